/*
 * Reads the whole answer at once, handing each entry to its own record's fromJson. Both lists are
 * required, and one bad entry, even a log nested in an assignment, makes the read throw, so no
 * partly filled response is returned.
 */
import { GroomerActivityLog } from './groomer_activity_log';
import { GroomerAssignment } from './groomer_assignment';
import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** The answer of a shift's assignment list: the shift-level logs of every operator, and the list. */
export class GroomerDetailsResponse {
  declare readonly activityLog: readonly GroomerActivityLog[];
  declare readonly assignments: readonly GroomerAssignment[];

  constructor(fields: RecordFields<GroomerDetailsResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GroomerDetailsResponse {
    const reader = JsonReader.of(json);
    return new GroomerDetailsResponse({
      activityLog: reader.requiredList('activity_log', GroomerActivityLog.fromJson),
      assignments: reader.requiredList('assignments', GroomerAssignment.fromJson),
    });
  }
}
