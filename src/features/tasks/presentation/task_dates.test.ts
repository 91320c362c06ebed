/*
 * Checks how due date texts are shown and when they count as overdue, running every case in one
 * zone west of UTC and one east of it. A date alone that was read as UTC would show the previous
 * day in Denver, which a single eastern zone would not reveal.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../test_support/time_zone';
import { cardDueDateText, dueDateText, isOverdue } from './task_dates';

describe.each(['America/Denver', 'Asia/Tokyo'])('task due dates in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2024-05-01', 'May 01, 2024'],
    ['2024-05-01T23:30:00', 'May 01, 2024'],
    ['next week', 'next week'],
    ['', 'No due date'],
    [undefined, 'No due date'],
  ])('the detail dialog shows %s as %s', (text, shown) => {
    expect(dueDateText(text)).toBe(shown);
  });

  it('a card without a due date shows nothing', () => {
    expect(cardDueDateText(undefined)).toBe('');
    expect(cardDueDateText('2025-12-31')).toBe('Dec 31, 2025');
  });

  // Half past midnight on 15 January: yesterday is overdue, today's midnight is not.
  it.each([
    ['2026-01-14', true],
    ['2026-01-14T23:59:59', true],
    ['2026-01-15', false],
    ['2026-01-15T00:00:00', false],
    ['2026-02-01', false],
    ['someday', false],
    [undefined, false],
  ])('due %s is overdue: %s', (text, overdue) => {
    // A fixed "now" keeps the result independent of the day the test runs.
    expect(isOverdue(text, new Date(2026, 0, 15, 0, 30))).toBe(overdue);
  });
});
