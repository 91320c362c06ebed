import type { GroomerAssignmentSort, PercentageCompletion } from '../../../model/groomer_constants';
import type { RecordFields } from '../../../model/record_fields';

/** The narrowing and order of the assignments list; a new filter replaces the old one whole. */
export class GroomerAssignmentFilter {
  /** Names of the areas to keep; empty keeps every area. */
  declare readonly areas: readonly string[];
  /** 0 stands for every activity type. */
  declare readonly activityTypeId: number;
  /** Empty keeps every priority. */
  declare readonly priorities: readonly number[];
  declare readonly showCompleted?: boolean;
  declare readonly percentage?: PercentageCompletion;
  /** 1 ski runs, 2 lifts, 3 other areas. */
  declare readonly type?: number;
  /** None leaves the server's order. */
  declare readonly sort?: GroomerAssignmentSort;

  constructor(fields: Partial<RecordFields<GroomerAssignmentFilter>> = {}) {
    Object.assign(this, { areas: [], activityTypeId: 0, priorities: [], ...fields });
    Object.freeze(this);
  }

  /** The initial filter, and the one that clearing the filter stores. */
  static readonly defaultFilter = new GroomerAssignmentFilter();
}
