import type { GroomerAssignment } from '../../../model/groomer_assignment';

/**
 * The percentage the signed-in operator has logged on the assignment, overrides left out. Without
 * a signed-in user, the logs without a user id count.
 */
export function operatorTotal(assignment: GroomerAssignment, userId: number | undefined): number {
  return (assignment.groomerActivityLogs ?? [])
    .filter((log) => log.userId === userId && log.overridden !== true)
    .reduce((total, log) => total + (log.amountCompleted ?? 0), 0);
}
