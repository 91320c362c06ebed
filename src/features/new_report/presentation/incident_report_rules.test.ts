/*
 * Checks the plain rules behind the report form: when saving is allowed, which save options are
 * offered and how the title reads. The cases are mostly tables, with one row for each input and
 * its expected result.
 */
import { describe, expect, it } from 'vitest';
import { FormControl } from '../../../forms/form_control';
import { canSaveReport, incidentReportTitle, offeredSaveOptions } from './incident_report_rules';

/**
 * A baseline that passes the rule, so a row has to name only the field it spoils.
 */
const filled = { time: '09:30', date: new Date(2026, 0, 2), first: 'Ada', last: 'Byron' };

describe('canSaveReport', () => {
  // Empty text, null and undefined count as unanswered; nothing is trimmed, so a single space
  // passes.
  it.each<[string, Partial<Record<keyof typeof filled, unknown>>, boolean]>([
    ['all four answered', {}, true],
    ['time empty', { time: '' }, false],
    ['time none', { time: null }, false],
    ['date none', { date: null }, false],
    ['first name empty', { first: '' }, false],
    ['last name empty', { last: '' }, false],
    ['last name none', { last: null }, false],
    ['a blank name still counts', { first: ' ' }, true],
  ])('%s', (_name, changes, expected) => {
    // `changes` is spread last and wins: `{ time: '' }` replaces '09:30' while the other three
    // stay filled.
    const values = { ...filled, ...changes };
    expect(
      canSaveReport({
        incidentTimeControl: new FormControl(values.time),
        incidentDateControl: new FormControl(values.date),
        firstNameControl: new FormControl(values.first),
        lastNameControl: new FormControl(values.last),
      }),
    ).toBe(expected);
  });

  it('is false when the template lacks one of the four questions', () => {
    // Controls that are absent read as undefined, so a filled time alone is not enough.
    expect(canSaveReport({ incidentTimeControl: new FormControl('09:30') })).toBe(false);
  });
});

describe('offered save options', () => {
  // The comparison includes order, because the dialog draws its buttons in the order of this list.
  it.each([
    [
      { allowLocalSave: true, isOnline: true, isFromServer: false },
      ['device', 'cloudIncomplete', 'cloudCloseOut'],
    ],
    [{ allowLocalSave: true, isOnline: false, isFromServer: false }, ['device']],
    [{ allowLocalSave: false, isOnline: false, isFromServer: false }, []],
    [
      { allowLocalSave: true, isOnline: true, isFromServer: true },
      ['cloudIncomplete', 'cloudCloseOut'],
    ],
    [{ allowLocalSave: true, isOnline: false, isFromServer: true }, []],
  ])('%o', (flags, expected) => {
    expect(offeredSaveOptions(flags)).toEqual(expected);
  });
});

describe('incident report title', () => {
  // The 0 row guards the check against undefined: a plain truthiness test would drop that number
  // from the title.
  it.each([
    [1207, 'Incident Report (ID: 1207)'],
    [0, 'Incident Report (ID: 0)'],
    [undefined, 'Incident Report '],
  ])('%s', (reportNumber, expected) => {
    expect(incidentReportTitle(reportNumber)).toBe(expected);
  });
});
