// The expiry rules read local times; each table runs under zones on both sides of UTC, one with
// a half-hour offset.
export const timeZones = ['America/Denver', 'Asia/Kolkata'] as const;

/** Minutes behind UTC in January, as `getTimezoneOffset` gives them. */
export const januaryOffsets: Record<(typeof timeZones)[number], number> = {
  'America/Denver': 420,
  'Asia/Kolkata': -330,
};

/** Noon local time on a fixed day, read once the zone is set. */
export const noon = () => new Date(2026, 0, 15, 12, 0, 0, 0);
