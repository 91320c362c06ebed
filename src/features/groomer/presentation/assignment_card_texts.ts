import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerStatus } from '../../../model/groomer_constants';

// What an assignment card says, apart from its layout.

/** The one location whose cards offer "MARK AS COMPLETED". */
const kelvarra = 'kelvarra';

/** Sign-in takes the code in any case (a phone keyboard types "Kelvarra"), so this does too. */
export function offersMarkAsCompleted(locationCode: string | undefined): boolean {
  return locationCode?.toLowerCase() === kelvarra;
}

/** The title, and " - " with the area when there is one; a missing title shows empty. */
export function assignmentTitleText(assignment: GroomerAssignment): string {
  const title = assignment.title ?? '';
  const area = assignment.area;
  if (area === undefined) return title;
  return title === '' ? area : `${title} - ${area}`;
}

export function statusText(status: string | undefined): string {
  if (status === undefined) return 'Unknown';
  if (status === GroomerStatus.outstanding) return 'Outstanding';
  return status;
}

export function heldTotal(assignment: GroomerAssignment): number {
  return Math.min(100, Math.max(0, assignment.totalCompleted ?? 0));
}

export const progressColors = {
  none: '#BDBDBD',
  started: '#FF9800',
  nearlyDone: '#4CAF50',
} as const;

/** Grey at 0, orange below 75, green from 75 up. */
export function progressBarColor(total: number): string {
  if (total <= 0) return progressColors.none;
  return total < 75 ? progressColors.started : progressColors.nearlyDone;
}
