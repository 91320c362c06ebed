import type { HealthSafetyStaff, StaffTrainingType } from '../../../model/health_safety_staff';
import { parseIsoDateTime } from '../../../model/iso_date_time';

// How many days a training has left, which members hold and are compliant for a training type,
// and which trainings expire soon. Pure: the time now is given.

export const doesNotExpire = 'Does not expire';
export const daysOfTrainingThatDoesNotExpire = 1000000;

const microsecondsPerDay = 86_400_000_000;

/** Whole days left, the fraction dropped toward zero, plus 1; 0 for a missing or unreadable date. */
export function calculateExpiryDays(training: StaffTrainingType, now: Date): number {
  const validUntil = training.validUntil;
  if (validUntil === undefined || validUntil === '') return 0;
  if (validUntil === doesNotExpire) return daysOfTrainingThatDoesNotExpire;
  const expiry = parseIsoDateTime(validUntil);
  if (expiry === undefined) return 0;
  const microseconds = (expiry.millisecondsSinceEpoch - now.getTime()) * 1000 + expiry.microsecond;
  // Adding 0 turns -0 into 0.
  return Math.trunc(microseconds / microsecondsPerDay) + 1 + 0;
}

/**
 * Each member's trainings with their days set, grouped by training id in first-seen order: a
 * lone training stays; of several with one id, those with at least a day left stay, else the
 * first of them.
 */
export function processStaffData(
  staff: readonly HealthSafetyStaff[],
  now: Date,
): HealthSafetyStaff[] {
  return staff.map((member) => {
    const trainings = member.trainingTypes;
    if (trainings === undefined || trainings.length === 0) return member;
    const groups = new Map<number, StaffTrainingType[]>();
    for (const training of trainings) {
      const copy = training.copyWith({ expiryDays: calculateExpiryDays(training, now) });
      const group = groups.get(copy.id);
      if (group === undefined) groups.set(copy.id, [copy]);
      else group.push(copy);
    }
    const kept = [...groups.values()].flatMap((group) => {
      if (group.length === 1) return group;
      const valid = group.filter((training) => (training.expiryDays ?? 0) >= 1);
      return valid.length > 0 ? valid : group.slice(0, 1);
    });
    return member.copyWith({ trainingTypes: kept });
  });
}

export function hasTraining(member: HealthSafetyStaff, trainingTypeId: number): boolean {
  return (member.trainingTypes ?? []).some((training) => training.id === trainingTypeId);
}

export function isStaffCompliant(member: HealthSafetyStaff, trainingTypeId: number): boolean {
  return (member.trainingTypes ?? []).some(
    (training) => training.id === trainingTypeId && (training.expiryDays ?? 0) >= 1,
  );
}

/** Members holding the type with 1 to `days` days left. */
export function getStaffWithTrainingExpiry(
  staff: readonly HealthSafetyStaff[],
  trainingTypeId: number,
  days: number,
): HealthSafetyStaff[] {
  return staff.filter((member) =>
    (member.trainingTypes ?? []).some((training) => {
      const left = training.expiryDays ?? 0;
      return training.id === trainingTypeId && left > 0 && left <= days;
    }),
  );
}

const expiryWindows: Readonly<Record<string, number>> = {
  expires_7_days: 7,
  expires_14_days: 14,
  expires_30_days: 30,
};

/** The expiry window of a filter key, if it is one of the expiring filters. */
export function expiryWindowOf(key: string | undefined): number | undefined {
  return key === undefined ? undefined : expiryWindows[key];
}

/** By lower-cased name, compared by code unit; a missing name counts as empty. */
export function sortByName(staff: readonly HealthSafetyStaff[]): HealthSafetyStaff[] {
  const nameOf = (member: HealthSafetyStaff) => (member.name ?? '').toLowerCase();
  return [...staff].sort((a, b) => compareCodeUnits(nameOf(a), nameOf(b)));
}

export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
