import type { Equipment } from '../../../model/equipment';
import { Task } from '../../../model/task';

export const equipmentInspectionTaskType = 'equipment_inspection';

/** Number, " - ", type label; an item without a type label shows its number alone. */
export function equipmentLabel(item: Equipment): string {
  const type = item.equipmentTypeLabel;
  return type === undefined || type === ''
    ? item.identificationNumber
    : `${item.identificationNumber} - ${type}`;
}

/** Lower-cased, then by code units (not locale, not numeric). */
function byLowerCase<T>(key: (value: T) => string): (left: T, right: T) => number {
  return (left, right) => {
    const a = key(left).toLowerCase();
    const b = key(right).toLowerCase();
    return a < b ? -1 : a > b ? 1 : 0;
  };
}

export function sortEquipments(items: readonly Equipment[]): Equipment[] {
  return [...items].sort(byLowerCase((item) => item.identificationNumber));
}

/**
 * The inspection tasks with their labels, sorted; a task whose item is missing keeps ""
 * and so comes first. New tasks: the answer's own objects are never changed.
 */
export function labelInspectionTasks(tasks: readonly Task[], items: readonly Equipment[]): Task[] {
  return tasks
    .filter((task) => task.taskType === equipmentInspectionTaskType)
    .map((task) => {
      const labelled = new Task({
        id: task.id,
        equipmentId: task.equipmentId,
        taskType: task.taskType,
      });
      const item = items.find((candidate) => candidate.id === task.equipmentId);
      if (item !== undefined) {
        labelled.identificationNumber = item.identificationNumber;
        labelled.label = equipmentLabel(item);
      }
      return labelled;
    })
    .sort(byLowerCase((task) => task.identificationNumber));
}

/** The tasks whose whole label holds the search text, case ignored, in list order. */
export function filterPendingTasks(tasks: readonly Task[], search: string): Task[] {
  const needle = search.toLowerCase();
  return tasks.filter((task) => task.label.toLowerCase().includes(needle));
}
