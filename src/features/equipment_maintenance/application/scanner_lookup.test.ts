/*
 * Checks that scanned text must match exactly, that the tab index decides between a task and an
 * item, and that a repeated code is handled once until another one is read.
 */
import { describe, expect, it } from 'vitest';
import { Equipment } from '../../../model/equipment';
import { Task } from '../../../model/task';
import { labelInspectionTasks } from './equipment_labels';
import { EquipmentsProviderState } from './equipments_provider_state';
import { lookUpScan, ScanFilter } from './scanner_lookup';

const items = [
  new Equipment({ id: 1, equipmentTypeId: 2, identificationNumber: 'ABC-1' }),
  new Equipment({ id: 2, equipmentTypeId: 2, identificationNumber: 'SKI-4' }),
];
/**
 * Task 9 is built without an identification number, the field lookUpScan compares, so it has to be
 * labelled from the items before SKI-4 can find it.
 */
const tasks = labelInspectionTasks(
  [new Task({ id: 9, equipmentId: 2, taskType: 'equipment_inspection' })],
  items,
);
const state = new EquipmentsProviderState(items, [], tasks);

describe('lookUpScan', () => {
  it.each([
    ['the Pending tab finds the task', 'SKI-4', 0, 'task:9'],
    ['the Pending tab finds no task for an item without one', 'ABC-1', 0, undefined],
    ['another tab finds the item, not its task', 'SKI-4', 1, 'equipment:2'],
    ['case counts', 'abc-1', 2, undefined],
    ['spaces count', 'ABC-1 ', 1, undefined],
  ])('%s', (_case, text, tab, expected) => {
    const found = lookUpScan(text, tab, state);
    // Kind and id are folded into one string, so a row fails both on the wrong kind and on the
    // wrong id.
    const described =
      found === undefined
        ? undefined
        : found.kind === 'task'
          ? `task:${found.task.id}`
          : `equipment:${found.equipment.id}`;
    expect(described).toBe(expected);
  });
});

describe('ScanFilter', () => {
  it('takes the first code, ignores it while it repeats, and takes it again after another', () => {
    const filter = new ScanFilter();
    // One filter sees all five detections in order: B replaces the remembered abc-1, which makes
    // the fourth acceptable again.
    expect(
      [['abc-1', 'x'], ['abc-1'], ['B'], ['abc-1'], []].map((texts) => filter.accept(texts)),
    ).toEqual(['abc-1', undefined, 'B', 'abc-1', undefined]);
  });
});
