/*
 * Drives the plan download with hand-written sources and checks what reaches the store when loads
 * are full, empty, failing or abandoned. Each test pairs a new notifier with two new spies from
 * `store()`, so the recorded calls belong to that test alone. The notifier fetches and saves
 * categories, then fetches and saves documents; the tests cut that chain at different points and
 * look at which spies were reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmergencyOperationPlanCategory } from '../model/emergency_operation_plan_category';
import { EmergencyOperationPlanDocument } from '../model/emergency_operation_plan_document';
import { OfflineStateNotifier } from './offline_state_notifier';

const category = EmergencyOperationPlanCategory.fromJson({ id: 1, title: 'Fire' });
const document = EmergencyOperationPlanDocument.fromJson({
  id: 2,
  title: 'Evacuation',
  content: '<p>Go</p>',
  emergency_operation_plan_category_id: 1,
});

function store() {
  return {
    saveCategories: vi.fn(async () => undefined),
    saveDocuments: vi.fn(async () => undefined),
  };
}

describe('OfflineStateNotifier', () => {
  it('stores every category, then every document loaded without a category', async () => {
    const getDocuments = vi.fn(async () => [document]);
    const plans = store();
    await new OfflineStateNotifier().fetchEmergencyOperationPlan(
      { getCategories: async () => [category], getDocuments },
      plans,
    );
    expect(plans.saveCategories).toHaveBeenCalledWith([category]);
    // The empty argument list matters: passing a category id would fail here, because this one
    // unfiltered request has to bring the documents of every category.
    expect(getDocuments).toHaveBeenCalledWith();
    expect(plans.saveDocuments).toHaveBeenCalledWith([document]);
  });

  it('an empty server leaves both lists empty', async () => {
    const plans = store();
    await new OfflineStateNotifier().fetchEmergencyOperationPlan(
      { getCategories: async () => [], getDocuments: async () => [] },
      plans,
    );
    expect(plans.saveCategories).toHaveBeenCalledWith([]);
    expect(plans.saveDocuments).toHaveBeenCalledWith([]);
  });

  it('a failed document load keeps the new categories, stores no documents and prints', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plans = store();
    await new OfflineStateNotifier().fetchEmergencyOperationPlan(
      {
        getCategories: async () => [category],
        getDocuments: async () => {
          throw new Error('timeout');
        },
      },
      plans,
    );
    expect(plans.saveCategories).toHaveBeenCalled();
    expect(plans.saveDocuments).not.toHaveBeenCalled();
    // Both loads share one catch, so a failed document request is printed under the prefix that
    // names the categories.
    expect(print).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching emergencyOperationPlanCategories: .*timeout/),
    );
  });

  it('stores nothing for a scope discarded while loading', async () => {
    const plans = store();
    const notifier = new OfflineStateNotifier();
    let answer: (value: EmergencyOperationPlanCategory[]) => void = () => undefined;
    const load = notifier.fetchEmergencyOperationPlan(
      {
        // The executor runs at once, inside the call that starts the load, so `answer` already
        // holds `resolve` when it is called below.
        getCategories: () => new Promise((resolve) => (answer = resolve)),
        getDocuments: async () => [],
      },
      plans,
    );
    // At this point the load is waiting in its first await; once answered, it finds `mounted`
    // false and returns ahead of the save.
    notifier.dispose();
    answer([category]);
    await load;
    expect(plans.saveCategories).not.toHaveBeenCalled();
  });
});
