/*
 * Checks how a scanned person is written into form controls and how the date of birth is read. The
 * text controls start out as 'typed', which tells a control that was left alone from one
 * overwritten with an empty string. The cases then compare the plain values of all controls with
 * what the scan should leave behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormControl } from '../../../forms/form_control';
import { PersonInformation } from '../../../helper/license_parser_helper';
import {
  fillPersonInformation,
  type PersonDetailsControls,
  readBirthday,
} from './person_information_filler';

/**
 * The -? makes the optional keys required, so a control added to PersonDetailsControls fails the
 * type check until the helper below builds it too.
 */
type Bound = { [K in keyof PersonDetailsControls]-?: FormControl<unknown> };

function controls(): Bound {
  const text = () => new FormControl<string>('typed');
  return {
    firstName: text(),
    lastName: text(),
    dateOfBirth: FormControl.dateTime(null) as FormControl<unknown>,
    address: text(),
    city: text(),
    province: text(),
    state: text(),
    otherStateProvince: text(),
    postalCode: text(),
    country: text(),
    email: text(),
    phoneNumber: text(),
  };
}

function values(bound: Bound) {
  return Object.fromEntries(Object.entries(bound).map(([key, control]) => [key, control.value]));
}

/**
 * Spread before the one filled region in each case, so the other two must have been emptied, not
 * left as 'typed'.
 */
const region = { state: '', province: '', otherStateProvince: '' };

describe('fillPersonInformation', () => {
  // 'USA' becomes 'US' and selects state. 'XQZ' has no two-letter code, so it is cut to 'XQ' and
  // falls to otherStateProvince. 'us' is written as it came, since only the comparison ignores
  // case.
  it.each([
    ['a United States licence', 'USA', { country: 'US', ...region, state: 'CO' }],
    ['a Canadian licence', 'CAN', { country: 'CA', ...region, province: 'BC' }],
    [
      'a Mexican licence (not Montenegro)',
      'MEX',
      { country: 'MX', ...region, otherStateProvince: 'JAL' },
    ],
    ['a two-letter code', 'us', { country: 'us', ...region, state: 'CO' }],
    [
      'an unknown three-letter text is cut',
      'XQZ',
      { country: 'XQ', ...region, otherStateProvince: 'CO' },
    ],
  ])('%s puts the region into its country question', (_name, country, expected) => {
    const bound = controls();
    // One of the three regions is filled per case; its text is what the scan delivers as province.
    const province = expected.state || expected.province || expected.otherStateProvince;
    fillPersonInformation(new PersonInformation({ country, province }), bound);
    expect(values(bound)).toMatchObject(expected);
  });

  it('fills a licence, leaving the email and phone typed before', () => {
    const bound = controls();
    const person = new PersonInformation({
      firstName: 'JANE',
      lastName: 'DOE',
      birthday: '19860606',
      address: '123 MAIN ST APT 4',
      city: 'DENVER',
      postalCode: '80202',
    });
    fillPersonInformation(person, bound);
    // Without a country the region step is skipped: province is emptied by the general writes,
    // while state and otherStateProvince keep 'typed'.
    expect(values(bound)).toEqual({
      firstName: 'JANE',
      lastName: 'DOE',
      dateOfBirth: new Date(1986, 5, 6),
      address: '123 MAIN ST APT 4',
      city: 'DENVER',
      province: '',
      state: 'typed',
      otherStateProvince: 'typed',
      postalCode: '80202',
      country: '',
      email: 'typed',
      phoneNumber: 'typed',
    });
  });

  it('fills a lift-pass person with its email and phone', () => {
    const bound = controls();
    const person = new PersonInformation({
      firstName: 'Jo',
      birthday: '1988-01-23',
      province: 'BC',
      country: 'CA',
      email: 'jo@example.com',
      contactNumber: '+1 604 555 0199',
    });
    fillPersonInformation(person, bound);
    expect(values(bound)).toMatchObject({
      firstName: 'Jo',
      lastName: '',
      dateOfBirth: new Date(1988, 0, 23),
      province: 'BC',
      state: '',
      country: 'CA',
      email: 'jo@example.com',
      phoneNumber: '+1 604 555 0199',
    });
  });

  it.each([
    ['a day past the month', '13/45/1986'],
    ['an impossible basic date', '19861345'],
    ['words', 'sixth of June 1986'],
  ])(
    'leaves an unreadable date of birth (%s) and says so without the text, filling the rest',
    (_case, birthday) => {
      // Spies on five console methods, so the birthday is noticed whichever of them prints it.
      const printers = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => {}),
      );
      const bound = controls();
      bound.dateOfBirth.setValue(new Date(2000, 0, 1));
      fillPersonInformation(new PersonInformation({ birthday, city: 'X' }), bound);
      expect(bound.dateOfBirth.value).toEqual(new Date(2000, 0, 1));
      expect(bound.city.value).toBe('X');
      expect(console.error).toHaveBeenCalledWith('Error parsing birth date');
      const printed = printers.flatMap((spy) => spy.mock.calls.flat().map(String));
      // Searches for the pieces as well as the whole: '13/45/1986' is looked for as 13, 45 and
      // 1986, so a reformatted date is caught too.
      for (const part of birthday.split(/\W+/)) {
        expect(printed.filter((line) => line.includes(part))).toEqual([]);
      }
      for (const spy of printers) spy.mockRestore();
    },
  );

  it('skips the questions a section lacks', () => {
    // The country still goes through the region step here, where the writes to absent controls
    // must do nothing.
    const firstName = new FormControl<string>(null);
    fillPersonInformation(new PersonInformation({ firstName: 'A', country: 'USA' }), { firstName });
    expect(firstName.value).toBe('A');
  });
});

describe('readBirthday', () => {
  // '19861306' fits the pattern, but month 13 rolls over to January 1987 and fails the comparison
  // with its parts. '1986-0606' fails earlier, because the second separator must repeat the first.
  // The time and its Z are ignored, so no time zone can shift the day.
  it.each([
    ['19860606', new Date(1986, 5, 6)],
    ['1986-06-06', new Date(1986, 5, 6)],
    ['1986-06-06T00:00:00Z', new Date(1986, 5, 6)],
    ['19861306', undefined],
    ['1986-0606', undefined],
    ['June 6', undefined],
  ])('%s', (text, expected) => {
    expect(readBirthday(text)).toEqual(expected);
  });
});
