/*
 * Defines the fixed set of submission states, each with a member name and the text used in JSON
 * and queries.
 */
import { EnumerationMember } from './enumeration';

/** State of a custom report submission; `value` is also the list query's "status". */
export class SubmissionStatus extends EnumerationMember {
  static readonly preApproval = new SubmissionStatus('preApproval', 'pre_approval');
  static readonly available = new SubmissionStatus('available', 'available');
  static readonly rejected = new SubmissionStatus('rejected', 'rejected');
  static readonly inProgress = new SubmissionStatus('inProgress', 'in_progress');
  /**
   * Must stay below the members, since static fields initialize from top to bottom.
   */
  static readonly values: readonly SubmissionStatus[] = [
    SubmissionStatus.preApproval,
    SubmissionStatus.available,
    SubmissionStatus.rejected,
    SubmissionStatus.inProgress,
  ];

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('SubmissionStatus', name);
  }

  /**
   * The position in "values", so preApproval is 0 and inProgress is 3; reordering that list
   * changes it.
   */
  get index(): number {
    return SubmissionStatus.values.indexOf(this);
  }
}
