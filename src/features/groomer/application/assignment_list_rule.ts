import type { GroomerAssignment } from '../../../model/groomer_assignment';
import {
  GroomerAssignmentSort,
  isCompletedStatus,
  PercentageCompletion,
} from '../../../model/groomer_constants';
import type { GroomerAssignmentFilter } from './groomer_assignment_filter';

// Which assignments the list shows, and in what order.

function passesPercentage(assignment: GroomerAssignment, band: PercentageCompletion | undefined) {
  if (band === undefined) return true;
  const logs = assignment.groomerActivityLogs ?? [];
  const sum = logs.reduce((total, log) => total + (log.amountCompleted ?? 0), 0);
  const lastOverridden = logs.at(-1)?.overridden ?? false;
  if (band === PercentageCompletion.lessThan50) return sum < 50 && !lastOverridden;
  return sum >= 50 || lastOverridden;
}

function passesType(assignment: GroomerAssignment, type: number | undefined): boolean {
  switch (type) {
    case 1:
      return assignment.skiRunId !== undefined;
    case 2:
      return assignment.liftId !== undefined;
    case 3:
      return assignment.otherId !== undefined;
    default:
      return true;
  }
}

function passes(assignment: GroomerAssignment, filter: GroomerAssignmentFilter): boolean {
  const { area, priority } = assignment;
  return (
    (filter.areas.length === 0 || (area !== undefined && filter.areas.includes(area))) &&
    (filter.priorities.length === 0 ||
      (priority !== undefined && filter.priorities.includes(priority))) &&
    passesPercentage(assignment, filter.percentage) &&
    passesType(assignment, filter.type) &&
    (filter.activityTypeId === 0 || assignment.groomerActivityTypeId === filter.activityTypeId) &&
    (filter.showCompleted !== false || !isCompletedStatus(assignment.status))
  );
}

// A missing priority counts as 0 and a missing title as "" on both sides, so the comparison is
// an order whatever the list holds.
function compareBy(sort: GroomerAssignmentSort) {
  if (sort === GroomerAssignmentSort.priority) {
    return (a: GroomerAssignment, b: GroomerAssignment) => (a.priority ?? 0) - (b.priority ?? 0);
  }
  return (a: GroomerAssignment, b: GroomerAssignment) => {
    // Code-unit order, case-sensitive: "Zeta" comes before "alpha".
    const first = a.title ?? '';
    const second = b.title ?? '';
    return first < second ? -1 : first > second ? 1 : 0;
  };
}

/** The assignments that pass every test of the filter, in the server's order unless sorted. */
export function applyListRule(
  assignments: readonly GroomerAssignment[],
  filter: GroomerAssignmentFilter,
): GroomerAssignment[] {
  const kept = assignments.filter((assignment) => passes(assignment, filter));
  return filter.sort === undefined ? kept : kept.sort(compareBy(filter.sort));
}
