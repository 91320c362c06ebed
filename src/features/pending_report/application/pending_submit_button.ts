import type { RowSelection } from './row_selection';

// The submit button under the objects and inspections.

export interface SelectableList {
  readonly count: number;
  readonly selection: RowSelection;
}

/** Each list is empty or has every row ticked (so true when both are empty). */
export function isAllSelected(objects: SelectableList, inspections: SelectableList): boolean {
  return (
    objects.selection.coversAll(objects.count) && inspections.selection.coversAll(inspections.count)
  );
}

export function submitButtonText(allSelected: boolean): string {
  return `Submit ${allSelected ? 'All' : 'Selected'} Objects/Inspections`;
}

/** Only online, and only with at least one row ticked. */
export function isSubmitEnabled(
  isOnline: boolean,
  objects: RowSelection,
  inspections: RowSelection,
): boolean {
  return isOnline && objects.size + inspections.size > 0;
}
