import { EnumerationMember } from './enumeration';
import { IdNameModel } from './id_name_model';
import { SelectOption } from './select_option';

/** The status texts the grooming screens act on. */
export const GroomerStatus = {
  /** Only the server sets it; no status choice has it. */
  outstanding: 'outstanding',
  inProgress: 'In Progress',
  groomedForPublic: 'Complete - Groomed for Public',
  /** With the word "and": the choice "Nordic Groomed & Track Set" is a different text. */
  nordicGroomedAndTrackSet: 'Nordic Groomed and Track Set',
} as const;

/** Whether an assignment with this status counts as completed on its card. */
export function isCompletedStatus(status: string | undefined): boolean {
  return (
    status === GroomerStatus.groomedForPublic || status === GroomerStatus.nordicGroomedAndTrackSet
  );
}

const assignmentStatusTexts = [
  'In Progress',
  'Complete - Groomed for Public',
  'Complete - Groomed for Public - Fresh Snow',
  'Complete - Run Open',
  'Complete - Closed- Track Packed Only',
  'Nordic Groomed & Track Set',
  'Nordic Groomed',
  'Task Completed',
] as const;

let filterTypes: readonly IdNameModel[] | undefined;
let assignmentStatus: readonly SelectOption<string>[] | undefined;

/** The grooming feature's fixed option lists, each built once on first use. */
export const GroomerConstants = {
  /** The kinds of place of the assignment filter. */
  get filterTypes(): readonly IdNameModel[] {
    filterTypes ??= Object.freeze([
      new IdNameModel({ id: 1, name: 'Ski Runs' }),
      new IdNameModel({ id: 2, name: 'Lifts' }),
      new IdNameModel({ id: 3, name: 'Other areas' }),
    ]);
    return filterTypes;
  },

  /** The status choices of a progress log; label and value are the same text. */
  get assignmentStatus(): readonly SelectOption<string>[] {
    assignmentStatus ??= Object.freeze(
      assignmentStatusTexts.map((text) => new SelectOption(text, text)),
    );
    return assignmentStatus;
  },
};

/** The progress band of the assignment filter. */
export class PercentageCompletion extends EnumerationMember {
  static readonly lessThan50 = new PercentageCompletion('lessThan50');
  static readonly greaterThan50 = new PercentageCompletion('greaterThan50');
  static readonly values: readonly PercentageCompletion[] = [
    PercentageCompletion.lessThan50,
    PercentageCompletion.greaterThan50,
  ];

  private constructor(name: string) {
    super('PercentageCompletion', name);
  }
}

/** The order of the assignment list. */
export class GroomerAssignmentSort extends EnumerationMember {
  static readonly priority = new GroomerAssignmentSort('priority');
  static readonly alphabetical = new GroomerAssignmentSort('alphabetical');
  static readonly values: readonly GroomerAssignmentSort[] = [
    GroomerAssignmentSort.priority,
    GroomerAssignmentSort.alphabetical,
  ];

  private constructor(name: string) {
    super('GroomerAssignmentSort', name);
  }
}
