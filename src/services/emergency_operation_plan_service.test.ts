/*
 * Tests the plan services in three settings: the online service on canned answers, the same
 * service writing to a real offline store over in-memory boxes, and the wrapper that chooses
 * between online and stored data. No server takes part: axios adapters answer in process. The
 * middle setting controls when the answer arrives, so that the user can change while a request is
 * open.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { appStateProvider } from '../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../providers/container';
import { storageBoxName } from './box_engine';
import {
  categoriesKey,
  EmergencyOperationPlanOfflineService,
  emergencyOperationPlanOfflineServiceProvider,
} from './emergency_operation_plan_offline_service';
import {
  EmergencyOperationPlanService,
  emergencyOperationPlanServiceProvider,
} from './emergency_operation_plan_service';
import { MemoryBox, MemoryBoxEngine } from './memory_box_engine';
import {
  OfflineAwareEmergencyOperationPlanService,
  offlineAwareEmergencyOperationPlanServiceProvider,
} from './offline_aware_emergency_operation_plan_service';

// A client whose answers are canned by path; it records the requests.
function client(answers: Record<string, unknown>) {
  const requests: AxiosRequestConfig[] = [];
  const instance = axios.create({
    // The adapter takes the place of the network step, so the rest of axios still runs. Answers
    // are looked up by the path as the service gave it; a path with no entry gets status 200 and
    // undefined data.
    adapter: async (config) => {
      requests.push(config);
      return {
        data: answers[config.url ?? ''],
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    },
  });
  return { instance, requests };
}

/**
 * Serves both as the JSON in the answer and as the constructor argument of the expected category.
 */
const lifts = { id: 4, title: 'Lifts' };

// The plan store as the service uses it: the box of the moment and the categories' writer.
function store(saveCategories: (...args: unknown[]) => Promise<void>) {
  // Each call makes a new box, so a test can check that some MemoryBox was handed over but not
  // which one.
  return { saveCategories, getUserBox: async () => new MemoryBox() };
}
const evacuation = {
  id: 1,
  title: 'Evacuation',
  content: '<p>Go</p>',
  emergency_operation_plan_category_id: 4,
};

describe('EmergencyOperationPlanService', () => {
  it('getCategories replaces the device copy before it answers', async () => {
    const { instance } = client({
      '/emergency_operation_plan_categories': { emergency_operation_plan_categories: [lifts] },
    });
    const saveCategories = vi.fn(async () => undefined);
    const categories = await new EmergencyOperationPlanService(
      instance,
      store(saveCategories),
    ).getCategories();
    expect(categories).toEqual([new EmergencyOperationPlanCategory(lifts)]);
    // The writer gets the same categories the caller receives, along with a box, so the service
    // does not leave the choice of box to the store.
    expect(saveCategories).toHaveBeenCalledWith(categories, expect.any(MemoryBox));
  });

  it('a failed write of the device copy fails getCategories', async () => {
    const { instance } = client({
      '/emergency_operation_plan_categories': { emergency_operation_plan_categories: [lifts] },
    });
    // The error can surface only if the service waits for the write; one left running in the
    // background would let getCategories succeed.
    const saveCategories = () => Promise.reject(new Error('disk full'));
    await expect(
      new EmergencyOperationPlanService(instance, store(saveCategories)).getCategories(),
    ).rejects.toThrow('disk full');
  });

  it('getDocuments asks by category when given one', async () => {
    const { instance, requests } = client({
      '/emergency_operation_plan_documents': { emergency_operation_plan_documents: [evacuation] },
    });
    const service = new EmergencyOperationPlanService(instance, store(vi.fn()));
    const documents = await service.getDocuments(4);
    await service.getDocuments();
    expect(documents[0]?.emergencyOperationPlanCategoryId).toBe(4);
    // Without a category no params are sent at all, rather than a key with an empty value.
    expect(requests.map((request) => request.params)).toEqual([
      { emergency_operation_plan_category_id: 4 },
      undefined,
    ]);
  });

  it('an answer without its list fails the whole call', async () => {
    // The body is valid JSON but lacks the list; the error has to name the missing key, not come
    // back as an empty result.
    const { instance } = client({ '/emergency_operation_plan_documents': {} });
    const service = new EmergencyOperationPlanService(instance, store(vi.fn()));
    await expect(service.getDocuments(4)).rejects.toThrow(/emergency_operation_plan_documents/);
  });
});

describe('EmergencyOperationPlanService across a change of user', () => {
  it('a late answer of the categories lands in the box of the user who asked', async () => {
    const engine = new MemoryBoxEngine();
    // Both locations' boxes are open from the start, so a write to the wrong one would go through
    // and be caught by the last check.
    await engine.openBox('alpine_12');
    await engine.openBox('summit_3');
    await engine.openBox(storageBoxName);
    // The store asks for the code through this object, so changing the field later switches the
    // current user.
    const location = { code: 'alpine_12' };
    const offline = new EmergencyOperationPlanOfflineService({
      engine,
      secureStorageService: { getLocationCode: async () => location.code },
    });
    // Set when the adapter is called, so a defined value also tells that the request is out.
    let answer: (() => void) | undefined;
    const instance = axios.create({
      adapter: (config) =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              data: { emergency_operation_plan_categories: [lifts] },
              status: 200,
              statusText: 'OK',
              headers: {},
              config,
            });
        }),
    });
    const pending = new EmergencyOperationPlanService(instance, offline).getCategories();
    // Puts the switch between the request and its answer; changing the code earlier could let the
    // service start with the second user.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Another user signs in at another location before the answer arrives.
    location.code = 'summit_3';
    answer?.();
    await pending;
    expect(engine.box('alpine_12').get(categoriesKey)).toHaveLength(1);
    // Undefined means that nothing was written here, not even an empty list.
    expect(engine.box('summit_3').get(categoriesKey)).toBeUndefined();
  });
});

describe('OfflineAwareEmergencyOperationPlanService', () => {
  // The titles "online" and "stored" show which source answered. Both fakes are shared by the
  // tests of this block, so their recorded calls can carry over from one to the next; no other
  // test here calls the online getDocuments, which the not-called check below relies on.
  const online = {
    getCategories: vi.fn(async () => [
      new EmergencyOperationPlanCategory({ id: 1, title: 'online' }),
    ]),
    getDocuments: vi.fn(async () => []),
  };
  const stored = {
    getCategories: vi.fn(async () => [
      new EmergencyOperationPlanCategory({ id: 2, title: 'stored' }),
    ]),
    getDocument: vi.fn(async (categoryId: number) => [
      new EmergencyOperationPlanDocument({
        ...evacuation,
        emergencyOperationPlanCategoryId: categoryId,
      }),
    ]),
  };

  it.each([
    [true, 'online'],
    [false, 'stored'],
  ])('with the online flag %s lists the %s categories', async (isOnline, title) => {
    const service = new OfflineAwareEmergencyOperationPlanService(online, stored, isOnline);
    expect((await service.getCategories())[0]?.title).toBe(title);
  });

  it('offline, documents come from the device copy of that category', async () => {
    const service = new OfflineAwareEmergencyOperationPlanService(online, stored, false);
    await service.getDocuments(4);
    // The wrapper's getDocuments ends in the store's getDocument, with the category passed on
    // unchanged.
    expect(stored.getDocument).toHaveBeenCalledWith(4);
    expect(online.getDocuments).not.toHaveBeenCalled();
  });

  it('the provider gives a new service only after the app state changed', () => {
    // A bare object with a state field is enough for the provider; replacing that field below
    // plays the part of going offline.
    const appState = { state: { isOnline: true } };
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(appStateProvider, appState as never),
        overrideWithValue(emergencyOperationPlanServiceProvider, online as never),
        overrideWithValue(emergencyOperationPlanOfflineServiceProvider, stored as never),
      ],
    });
    // The provider gives a function, not a service; calling it returns the service for the state
    // of that moment.
    const current = container.read(offlineAwareEmergencyOperationPlanServiceProvider);
    const madeOnline = current();
    // While the state is unchanged, repeated calls return the same instance.
    expect(current()).toBe(madeOnline);
    appState.state = { isOnline: false };
    const madeOffline = current();
    // A service keeps the flag it was made with. Code that holds on to one across a change would
    // go on using the old source, so it has to call the function again.
    expect(madeOnline.isOnline).toBe(true);
    expect(madeOffline.isOnline).toBe(false);
  });
});
