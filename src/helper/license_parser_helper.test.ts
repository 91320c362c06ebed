/*
 * Feeds barcode texts to the licence parser and compares the resulting record field by field. Most
 * texts come from card(), which puts two leading lines before the elements, since the parser
 * ignores whatever stands on the second line. The later tables build raw texts instead, to reach
 * skipped lines, repeated ids and input that is no card at all.
 */
import { describe, expect, it } from 'vitest';
import { LicenseParserHelper, PersonInformation } from './license_parser_helper';

// Realistic card text: a one-character first line, the file header, then the elements.
function card(lines: string[], ending = '\n'): string {
  return ['@', 'ANSI 636014090102DL00410288ZC03290024DLDAQ D1234562', ...lines].join(ending);
}

/**
 * DAG and DAH both feed the address, joined by a space, and DAQ is not a known id, so the licence
 * number appears nowhere in the result.
 */
const usCard = [
  'DCSDOE',
  'DACJANE',
  'DBB06061986',
  'DBC2',
  'DAU069 IN',
  'DAG123 MAIN ST',
  'DAHAPT 4',
  'DAIDENVER',
  'DAJCO',
  'DAK802020000',
  'DCGUSA',
  'DAQ D1234562',
];

describe('LicenseParserHelper.parse', () => {
  it('reads a United States card, turning its month-first date of birth year-first', () => {
    expect({ ...LicenseParserHelper.parse(card(usCard)) }).toEqual({
      lastName: 'DOE',
      firstName: 'JANE',
      birthday: '19860606',
      gender: '2',
      height: '069 IN',
      address: '123 MAIN ST APT 4',
      city: 'DENVER',
      province: 'CO',
      postalCode: '802020000',
      country: 'USA',
    });
  });

  // Splitting at "\n" leaves a "\r" at the end of each line, which trimming removes.
  it('parses "\\r\\n" line endings like "\\n"', () => {
    expect(LicenseParserHelper.parse(card(usCard, '\r\n'))).toEqual(
      LicenseParserHelper.parse(card(usCard)),
    );
  });

  // For a country starting with "us" in any case, 12311990 is cut into 1990, 12 and 31. The
  // seven-digit date fails the eight-digit test and is left alone.
  it.each([
    ['a Canadian card keeps its year-first date', ['DBB19860606', 'DCGCAN'], '19860606'],
    ['a card without a country keeps its date', ['DBB19860606'], '19860606'],
    ['a lower-case us country is still month-first', ['DBB12311990', 'DCGusa'], '19901231'],
    ['a United States date that is not eight digits stays', ['DBB1231990', 'DCGUSA'], '1231990'],
  ])('%s', (_name, lines, birthday) => {
    expect(LicenseParserHelper.parse(card(lines)).birthday).toBe(birthday);
  });

  // Only the line at index 1 is skipped by position, so an element on the very first line is read.
  // toEqual ignores undefined properties, so {} stands for a record with no field set.
  it.each([
    ['the second line, even holding an element', 'X\nDACHEADER\nDCSDOE', { lastName: 'DOE' }],
    ['unknown ids such as the licence number', 'X\nH\nDAQ123\nDCF99\nDCSDOE', { lastName: 'DOE' }],
    ['a bare known id gives an empty text', 'X\nH\nDAC', { firstName: '' }],
    ['a bare id keeps an earlier value', 'X\nH\nDACJO\nDAC', { firstName: 'JO' }],
    ['DAC and DAA joined in line order', 'X\nH\nDACJO\nDAAANN', { firstName: 'JOANN' }],
    ['text without line feeds: only its line', 'DCSDOE DACJANE', { lastName: 'DOE DACJANE' }],
    ['nothing known gives every field absent', 'hello\nworld\n12', {}],
    ['empty text', '', {}],
  ])('skips or joins: %s', (_name, text, expected) => {
    expect({ ...LicenseParserHelper.parse(text) }).toEqual(expected);
  });

  // The bare DAH contributes an empty value, which must not leave a double space between its
  // neighbours.
  it('joins address lines with one space, leaving out empty ones', () => {
    const text = card(['DAG123 MAIN ST', 'DAH', 'DALPO BOX 9']);
    expect(LicenseParserHelper.parse(text).address).toBe('123 MAIN ST PO BOX 9');
  });

  it('has a text form listing every field but the phone number', () => {
    const text = new PersonInformation({ firstName: 'JANE', contactNumber: '555' }).toString();
    expect(text.split('\n')).toEqual([
      'DriverLicense(',
      '  firstName: JANE,',
      '  lastName: null,',
      '  birthday: null,',
      '  gender: null,',
      '  height: null,',
      '  weight: null,',
      '  address: null,',
      '  city: null,',
      '  province: null,',
      '  postalCode: null,',
      '  country: null,',
      '  email: null',
      ')',
    ]);
  });
});
