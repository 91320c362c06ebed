import type { Equipment } from '../../../model/equipment';
import type { Task } from '../../../model/task';
import type { EquipmentsProviderState } from './equipments_provider_state';

export type ScanResult = { kind: 'task'; task: Task } | { kind: 'equipment'; equipment: Equipment };

/** Exact match, case and spaces included: a task on the Pending tab (0), an item elsewhere. */
export function lookUpScan(
  text: string,
  tabIndex: number,
  state: EquipmentsProviderState,
): ScanResult | undefined {
  if (tabIndex === 0) {
    const task = state.tasks.find((candidate) => candidate.identificationNumber === text);
    return task === undefined ? undefined : { kind: 'task', task };
  }
  const equipment = state.equipments.find((item) => item.identificationNumber === text);
  return equipment === undefined ? undefined : { kind: 'equipment', equipment };
}

/** Remembers the last text handled; the same text again is ignored until another is read. */
export class ScanFilter {
  private last: string | undefined;

  /** The text to look up, or none when it repeats the last one. */
  accept(texts: readonly string[]): string | undefined {
    const first = texts[0];
    if (first === undefined || first === this.last) return undefined;
    this.last = first;
    return first;
  }
}
