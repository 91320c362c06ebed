import { GroomerAssignmentSort, PercentageCompletion } from '../../../model/groomer_constants';
import { GroomerAssignmentFilter } from '../application/groomer_assignment_filter';

// The filter dialog's own choices: nothing reaches the grooming state before it is applied.

export interface GroomerFilterChoices {
  readonly areas: readonly string[];
  readonly activityTypeId: number;
  readonly priorities: readonly number[];
  readonly type?: number;
  readonly sort?: GroomerAssignmentSort;
  readonly showCompleted: boolean;
  readonly percentage?: PercentageCompletion;
}

/** Areas, priorities, type and sort come from the stored filter; the rest starts afresh. */
export function choicesFrom(stored: GroomerAssignmentFilter): GroomerFilterChoices {
  return {
    areas: [...stored.areas],
    activityTypeId: 0,
    priorities: [...stored.priorities],
    type: stored.type,
    sort: stored.sort,
    showCompleted: true,
    percentage: undefined,
  };
}

export function filterOf(choices: GroomerFilterChoices): GroomerAssignmentFilter {
  return new GroomerAssignmentFilter({
    areas: [...choices.areas],
    activityTypeId: choices.activityTypeId,
    priorities: [...choices.priorities],
    showCompleted: choices.showCompleted,
    percentage: choices.percentage,
    type: choices.type,
    sort: choices.sort,
  });
}

/** Adds the value when absent, removes it when present; the order of choosing is kept. */
export function toggled<T>(values: readonly T[], value: T): readonly T[] {
  return values.includes(value) ? values.filter((each) => each !== value) : [...values, value];
}

export const sortTexts = new Map<GroomerAssignmentSort, string>([
  [GroomerAssignmentSort.alphabetical, 'Location Alphabetically'],
  [GroomerAssignmentSort.priority, 'Priority'],
]);

export const percentageTexts = new Map<PercentageCompletion, string>([
  [PercentageCompletion.lessThan50, 'Less than 50%'],
  [PercentageCompletion.greaterThan50, '50% or greater'],
]);

/** The member whose text was passed; none for the empty choice or an unknown text. */
export function memberOfText<T>(texts: ReadonlyMap<T, string>, text: string | undefined) {
  for (const [member, each] of texts) if (each === text) return member;
  return undefined;
}
