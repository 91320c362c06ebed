/*
 * Checks the search form's validator and the functions that turn a customer record into display
 * text. The cases are mostly tables of input and expected output, and the current day is passed
 * in, so the expected ages do not change with the clock. Customer rows run through
 * CustomerDetail.fromJson, which ties those cases to the JSON field names as well as to the row
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { CustomerDetail } from '../../../model/customer';
import { answerText, birthdayText, customerInfoRows, displayName } from './customer_facts';
import { SearchFormValidator } from './search_form_validator';

/**
 * The given fields are spread after the default id, so a case can replace it. Keys are the JSON
 * names such as first_name, not the model's properties.
 */
const customer = (fields: Record<string, unknown>) => CustomerDetail.fromJson({ id: 1, ...fields });

describe('SearchFormValidator', () => {
  // The three texts are name, phone and email in that order. A single blank counts as filled,
  // since the validator compares with the empty text without trimming.
  it.each([
    ['all empty', ['', '', ''], { required: true }],
    ['a blank name', [' ', '', ''], null],
    ['a phone only', ['', '555', ''], null],
    ['an e-mail only', ['', '', 'a@b'], null],
  ])('%s', (_case, [name, phone, email], expected) => {
    const group = new FormGroup(
      {
        name: new FormControl(name),
        phone: new FormControl(phone),
        email: new FormControl(email),
      },
      { validators: [SearchFormValidator.validate] },
    );
    expect(group.errors).toEqual(expected);
    expect(group.valid).toBe(expected === null);
  });
});

describe('displayName', () => {
  it.each([
    [{ firstName: 'Alex', lastName: 'Morgan' }, 'Alex Morgan'],
    [{ lastName: 'Smith' }, 'Smith'],
    [{ firstName: 'Alex' }, 'Alex'],
    [{}, ''],
  ])('%j is %j', (names, expected) => {
    expect(displayName(names)).toBe(expected);
  });
});

// Months in the Date constructor start at 0, so 11 is December. A birthday of 29 February has not
// come round on 28 February 2026, hence 17. The time part of an ISO text is ignored, and
// 1994-02-30 would roll over to 2 March, so it shows as received.
describe('birthdayText', () => {
  // Born 20 December 1990: 35 the day before the birthday, 36 on it.
  it.each([
    ['1990-12-20', new Date(2026, 11, 19), 'Dec 20, 1990 (Age: 35)'],
    ['1990-12-20', new Date(2026, 11, 20), 'Dec 20, 1990 (Age: 36)'],
    ['1990-12-20', new Date(2026, 0, 1), 'Dec 20, 1990 (Age: 35)'],
    ['2008-02-29', new Date(2026, 1, 28), 'Feb 29, 2008 (Age: 17)'],
    ['1994-02-07T00:00:00.000Z', new Date(2026, 11, 27), 'Feb 7, 1994 (Age: 32)'],
    ['sometime in May', new Date(2026, 11, 27), 'sometime in May'],
    ['1994-02-30', new Date(2026, 11, 27), '1994-02-30'],
  ])('%j on %s shows %j', (birthday, today, expected) => {
    expect(birthdayText(birthday, today)).toBe(expected);
  });
});

describe('customerInfoRows', () => {
  const today = new Date(2026, 11, 27);
  const labelsAndValues = (fields: Record<string, unknown>) =>
    customerInfoRows(customer(fields), today).map((row) => `${row.label}=${row.value}`);

  it('shows every fact in order when all are set, the state over the alternate one', () => {
    expect(
      labelsAndValues({
        first_name: 'Alex',
        last_name: 'Morgan',
        phone: '555',
        email: 'a@b',
        birthday: '1994-02-17',
        address: '1 Lane',
        city: 'Vail',
        state: 'ON',
        alternate_state: 'BC',
        country: 'CA',
        zip_code: 'K1A',
      }),
    ).toEqual([
      'Name=Alex Morgan',
      'Phone #=555',
      'Email=a@b',
      'Birthday=Feb 17, 1994 (Age: 32)',
      'Address=1 Lane',
      'City=Vail',
      'State/Province=ON',
      'Country=CA',
      'Zip Code=K1A',
    ]);
  });

  it.each([
    [
      'an empty phone keeps its row, an empty e-mail hides its',
      { phone: '', email: '' },
      ['Phone #='],
    ],
    [
      'an empty state falls back to the alternate one',
      { state: '', alternate_state: 'BC' },
      ['State/Province=BC'],
    ],
    ['empty texts hide their rows', { address: '', city: '', country: '', zip_code: '' }, []],
    ['null facts hide their rows', { phone: null, birthday: null, state: null }, []],
  ])('%s', (_case, fields, expected) => {
    // The name row appears for every customer, so each case sets a last name and lists only the
    // rows expected after it.
    expect(labelsAndValues({ last_name: 'Smith', ...fields })).toEqual(['Name=Smith', ...expected]);
  });
});

// Only the exact texts 1 and 0 become Yes and No; inside a list they would pass through unchanged.
// List elements that are not text are written as JSON before joining, so { a: 2 } shows as
// {"a":2}.
describe('answerText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['1', 'Yes'],
    ['0', 'No'],
    ['Intermediate', 'Intermediate'],
    ['', ''],
    [182, '182'],
    [true, 'true'],
    [['Skis', 'Poles'], 'Skis, Poles'],
    [[1, { a: 2 }], '1, {"a":2}'],
    [{ size: 'M' }, '{"size":"M"}'],
  ])('%j shows as %j', (answer, expected) => {
    expect(answerText(answer as never)).toBe(expected);
  });
});
