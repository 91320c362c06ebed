import { alpha3ToAlpha2 } from 'i18n-iso-countries';
import type { AbstractControl } from '../../../forms/abstract_control';
import type { FormControl } from '../../../forms/form_control';
import type { PersonInformation } from '../../../helper/license_parser_helper';

/** The injured person's controls the scans write into; a question the section lacks has none. */
export interface PersonDetailsControls {
  firstName?: AbstractControl;
  lastName?: AbstractControl;
  dateOfBirth?: AbstractControl;
  address?: AbstractControl;
  city?: AbstractControl;
  province?: AbstractControl;
  state?: AbstractControl;
  otherStateProvince?: AbstractControl;
  postalCode?: AbstractControl;
  country?: AbstractControl;
  email?: AbstractControl;
  phoneNumber?: AbstractControl;
}

function write(control: AbstractControl | undefined, value: unknown): void {
  (control as FormControl<unknown> | undefined)?.setValue(value, { markAsDirty: true });
}

/**
 * The two-letter country code: three-letter ISO codes are translated, since their first two
 * letters often name another country (MEX is Mexico, ME is Montenegro).
 */
export function twoLetterCountry(country: string): string {
  if (country.length === 3) {
    const code = alpha3ToAlpha2(country.toUpperCase());
    if (code !== undefined) return code;
  }
  return country.substring(0, 2);
}

// Basic ("19860606") or extended ("1986-06-06") form; a time after it is not used.
const isoDate = /^(\d{4})(-?)(\d{2})\2(\d{2})(?:T.*)?$/;

/** A date of birth as midnight of that day in local time; none when it is not a real date. */
export function readBirthday(text: string): Date | undefined {
  const parts = isoDate.exec(text.trim());
  if (parts === null) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[3]), Number(parts[4])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

/** Writes a scanned person into the form; the region's text goes to the country's own question. */
export function fillPersonInformation(
  person: PersonInformation,
  controls: PersonDetailsControls,
): void {
  write(controls.firstName, person.firstName ?? '');
  write(controls.lastName, person.lastName ?? '');
  write(controls.address, person.address ?? '');
  write(controls.city, person.city ?? '');
  write(controls.province, person.province ?? '');
  write(controls.postalCode, person.postalCode ?? '');
  write(controls.country, person.country ?? '');
  // A licence carries neither; answers typed before the scan stay.
  if (person.email !== undefined) write(controls.email, person.email);
  if (person.contactNumber !== undefined) write(controls.phoneNumber, person.contactNumber);

  const country = person.country ?? '';
  if (country !== '') {
    const code = twoLetterCountry(country);
    write(controls.country, code);
    const region = person.province ?? '';
    const target = { us: 'state', ca: 'province' }[code.toLowerCase()] ?? 'otherStateProvince';
    write(controls.state, target === 'state' ? region : '');
    write(controls.province, target === 'province' ? region : '');
    write(controls.otherStateProvince, target === 'otherStateProvince' ? region : '');
  }

  const birthday = person.birthday ?? '';
  if (birthday !== '' && controls.dateOfBirth !== undefined) {
    const date = readBirthday(birthday);
    // The birthday is personal data: the line never carries it.
    if (date === undefined) console.error('Error parsing birth date');
    else write(controls.dateOfBirth, date);
  }
}
