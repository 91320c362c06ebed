/*
 * Pins down the type labels, dates, times and keys printed in the pending rows. The clock is
 * passed in, so the fallback to the current moment has a fixed result.
 */
import { describe, expect, it } from 'vitest';
import { pendingDateText, pendingTimeText, pendingTypeLabel, rowKey } from './pending_row_texts';

describe('the rows of the pending screen', () => {
  // Case is ignored, and unknown or missing types fall back to "Sign"; "park" is recognised but
  // has no label.
  it.each([
    ['Sign', 'Sign'],
    ['skiRun', 'Ski Run'],
    ['SKIRUN', 'Ski Run'],
    ['lift', 'Lift'],
    ['building', 'Building'],
    ['area', 'Area'],
    ['trail', 'Trail'],
    ['park', 'Unknown'],
    ['gondola', 'Sign'],
    [undefined, 'Sign'],
  ])('type %s shows "%s"', (type, label) => {
    expect(pendingTypeLabel(type)).toBe(label);
  });

  // Months count from zero, so 11 is December. Rows expecting Dec 27, 2026 at 09:05 took the
  // fallback; 30 February is among them, as it is rejected and not rolled into March.
  const now = () => new Date(2026, 11, 27, 9, 5);
  it.each([
    ['a local date-time', '2025-03-05T14:07:00', 'Mar 05, 2025', '14:07'],
    ['a date alone', '2025-11-30', 'Nov 30, 2025', '00:00'],
    ['no date', undefined, 'Dec 27, 2026', '09:05'],
    ['a text that is not a date', 'yesterday', 'Dec 27, 2026', '09:05'],
    ['a day that does not exist', '2025-02-30T10:00:00', 'Dec 27, 2026', '09:05'],
  ])('%s shows its date and time', (_case, text, date, time) => {
    expect(pendingDateText(text, now)).toBe(date);
    expect(pendingTimeText(text, now)).toBe(time);
  });

  it('keys a row by its local id, else by the kind and position', () => {
    expect(rowKey('1700000000000123', 'object_', 4)).toBe('1700000000000123');
    expect(rowKey(undefined, 'meeting_', 4)).toBe('meeting_4');
  });
});
