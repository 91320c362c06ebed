/*
 * Runs the equipment notifier with real services against a fake HTTP server and checks its state,
 * the loading dialog and the console output. A test queues an answer for a path where it needs a
 * particular one; otherwise the fake server's own data is used, which is where tasks 9201 and 9202
 * come from. The dialog list and the console spy are set up again before each test. The last group
 * makes no requests and checks how long a notifier lives in the provider container.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '../../../app';
import { attachLoadingDialogs, LoadingDialogs } from '../../../keys/loading_dialog_layer';
import { navigatorKey } from '../../../keys/navigator_key';
import { overrideWithValue } from '../../../providers/container';
import { boxEngineProvider, storageBoxName } from '../../../services/box_engine';
import { harness } from '../../../services/core/http_test_harness';
import { EquipmentService, equipmentServiceProvider } from '../../../services/equipment_service';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { TaskService, taskServiceProvider } from '../../../services/task_service';
import { useFakeServer } from '../../../test_support/fake_server';
import { EquipmentsNotifier, equipmentsProvider } from './equipments_notifier';
import { EquipmentsProviderState } from './equipments_provider_state';

const server = useFakeServer();
const loading = new LoadingDialogs();
// The notifier gets no dialog object through its constructor, so the tests attach their own list
// to the shared navigator key to see what it opens.
beforeAll(() => attachLoadingDialogs(navigatorKey, loading));
beforeEach(() => {
  // A dialog left open by a failed test would otherwise appear in the next test's list.
  loading.closeAll();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Builds a new notifier on each call, so no state carries over between tests; both services share
 * one signed-in client.
 */
async function notifier() {
  const app = harness(server);
  await app.signIn();
  return new EquipmentsNotifier(
    new EquipmentService(app.clients.v1),
    new TaskService(app.clients.v1),
  );
}

/**
 * An item in wire form. Passing null gives an item without a type label, because the default
 * applies only when the argument is undefined.
 */
const item = (id: number, number: string, label: string | null = 'Skis') => ({
  id,
  equipment_type_id: 2,
  equipment_type_label: label,
  identification_number: number,
});
/**
 * Despite its name, failNext also queues a successful answer when given status 200 and a body.
 */
const answerEquipment = (equipment: unknown[]) =>
  server.failNext({ path: '/current_location/equipments', status: 200, body: { equipment } });
const answerTasks = (tasks: unknown[]) =>
  server.failNext({ path: '/tasks/open', status: 200, body: { tasks } });

describe('EquipmentsNotifier.loadEquipments', () => {
  it('sorts items case-blind by code units, keeps inspection tasks labelled, unmatched first', async () => {
    const equipments = await notifier();
    answerEquipment([item(1, 'b2'), item(2, 'A1'), item(3, 'a10', null)]);
    // Tasks 10 and 11 match an item, 12 has another type, 13 points at an item that is not in the
    // list, and 14 differs from the wanted type in letter case, so the exact comparison drops it.
    answerTasks([
      { id: 10, equipment_id: 1, task_type: 'equipment_inspection' },
      { id: 11, equipment_id: 3, task_type: 'equipment_inspection' },
      { id: 12, equipment_id: 2, task_type: 'maintenance' },
      { id: 13, equipment_id: 999, task_type: 'equipment_inspection' },
      { id: 14, task_type: 'Equipment_Inspection' },
    ]);
    await equipments.loadEquipments();
    const { state } = equipments;
    // The keys compare as "a1", "a10", "b2", where a prefix sorts before the longer text. The
    // order is not numeric: an "a2" would come after "a10".
    expect(state.equipments.map((e) => e.identificationNumber)).toEqual(['A1', 'a10', 'b2']);
    // Tasks are sorted by identification number, not by label or id. Item 3 has no type label, so
    // task 11 shows the number alone.
    expect(state.tasks.map((task) => [task.id, task.label, task.identificationNumber])).toEqual([
      [13, '', ''],
      [11, 'a10', 'a10'],
      [10, 'b2 - Skis', 'b2'],
    ]);
    expect(state.questions.length).toBeGreaterThan(0);
    expect(loading.dialogs).toEqual([]);
  });

  it('shows "Loading Equipments..." while the three lists load together', async () => {
    const equipments = await notifier();
    // Holding back the task answer keeps the whole load pending, since Promise.all waits for all
    // of its requests.
    const release = server.holdNext({ path: '/tasks/open' });
    const load = equipments.loadEquipments();
    // Waits until the requests have reached the server, so the dialog is checked in the middle of
    // the load.
    await vi.waitUntil(() => server.requestsTo('/current_location/equipments').length === 1);
    await vi.waitUntil(() => server.requestsTo('/tasks/open').length === 1);
    expect(loading.dialogs.map((dialog) => dialog.message)).toEqual(['Loading Equipments...']);
    release();
    await load;
    expect(loading.dialogs).toEqual([]);
  });

  it.each([
    ['a failed open-task request', () => server.failNext({ path: '/tasks/open' })],
    ['an unreadable item', () => answerEquipment([{ id: 1 }])],
  ])(
    'after %s keeps the previous lists, closes the dialog and reports it',
    async (_case, fault) => {
      const equipments = await notifier();
      // The first load fills the lists from the fake server, so there is something to keep when
      // the second one fails.
      await equipments.loadEquipments();
      const before = equipments.state;
      // Queued only now, because the first load would otherwise use up the fault.
      fault();
      await expect(equipments.loadEquipments()).rejects.toThrow();
      // Compares identity: a failed load must not assign any state, not even an equal copy.
      expect(equipments.state).toBe(before);
      expect(loading.dialogs).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('Error loading equipments: '),
      );
    },
  );
});

describe('EquipmentsNotifier.closeTask', () => {
  // Both rows answer with status 200, so the second covers a refusal by the server and not a
  // failed request. The order 9202, 9201 follows the item numbers, not the task ids.
  it.each([
    ['true drops the task', { success: true }, true, [9202]],
    ['false keeps it', { success: false }, false, [9202, 9201]],
  ])('an answer of %s', async (_case, body, result, left) => {
    const equipments = await notifier();
    await equipments.loadEquipments();
    server.failNext({ path: '/tasks/9201/close', status: 200, body });
    await expect(equipments.closeTask(9201)).resolves.toBe(result);
    expect(equipments.state.tasks.map((task) => task.id)).toEqual(left);
  });

  it('a failed request gives false, prints and keeps the task', async () => {
    const equipments = await notifier();
    await equipments.loadEquipments();
    server.failNext({ path: '/tasks/9201/close' });
    // Unlike a failed load, a failed close does not throw; the caller gets the same false as for a
    // refusal.
    await expect(equipments.closeTask(9201)).resolves.toBe(false);
    expect(equipments.state.tasks.map((task) => task.id)).toEqual([9202, 9201]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Error closing task: '));
  });
});

describe('equipmentsProvider', () => {
  it('gives the initial state after a sign-out and sign-in', () => {
    const engine = new MemoryBoxEngine();
    // Empty objects are enough as services, because the notifier's constructor only stores them
    // and nothing is requested here.
    const container = createAppContainer([
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(equipmentServiceProvider, {} as EquipmentService),
      overrideWithValue(taskServiceProvider, {} as TaskService),
    ]);
    void engine.openBox(storageBoxName);
    const first = container.read(equipmentsProvider);
    container.discardUserScope();
    const next = container.read(equipmentsProvider);
    // A different instance shows that the notifier was rebuilt. The state is compared by content,
    // since initial() creates a new object on each call.
    expect(next).not.toBe(first);
    expect(next.state).toEqual(EquipmentsProviderState.initial());
  });
});
