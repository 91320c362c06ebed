/*
 * Checks how the rent form turns into requests and which input it accepts. The first group fills a
 * form, builds the requests and compares their JSON, once in each of two time zones; the second
 * covers the height list, the hour rule, form validity and the placing of scanned items. Both take
 * their equipment types from the fake server's fixture, and most tests choose Poles before Skis so
 * that a sort by id would show up as a failure.
 */
import { describe, expect, it } from 'vitest';
import typeFixture from '../../../../fake-server/fixtures/equipment_types.json';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { Equipment } from '../../../model/equipment';
import { EquipmentType } from '../../../model/equipment_type';
import { FullCustomer } from '../../../model/full_customer';
import { useTimeZone } from '../../../test_support/time_zone';
import {
  buildAssignmentRequests,
  createRentForm,
  equipmentControlName,
  heightOptions,
  hourOfDayRule,
  numberInput,
  placeScannedEquipment,
} from './rent_equipment_form';

const types = typeFixture.equipment_types.map((json) => EquipmentType.fromJson(json));
/**
 * The cast hides a missing name: if the fixture loses a type, this yields undefined and the tests
 * fail later, where its id is read.
 */
const typeNamed = (name: string) => types.find((type) => type.name === name) as EquipmentType;
// Poles (id 3) chosen before Skis (id 2, asks the ski questions): chosen order, not id order.
const poles = typeNamed('Poles');
const skis = typeNamed('Skis');
const customer = new FullCustomer({ id: 5004, firstName: 'Sam', lastName: 'Ortiz' });

/**
 * The form holds one array of number inputs per chosen type, found under a name built from the
 * type's id.
 */
function inputsOf(form: FormGroup, type: EquipmentType) {
  return form.control<FormArray<FormControl<string>>>(equipmentControlName(type.id));
}

/**
 * Starts from a form dated 31 January 2027, so a test that passes no date still has that day.
 * `values` overwrites single controls by name, and `numbers` maps a type id to the texts of its
 * inputs.
 */
function filledForm(values: Record<string, unknown>, numbers: Record<number, string[]>) {
  const form = createRentForm([poles, skis], new Date(2027, 0, 31, 9, 30));
  for (const [name, value] of Object.entries(values))
    form.control<FormControl>(name).setValue(value);
  for (const type of [poles, skis]) {
    const inputs = inputsOf(form, type);
    // A new form already has one empty input per type, which must go so the inputs match `numbers`
    // exactly. A type without an entry ends up with no inputs and yields no request.
    inputs.clear();
    for (const number of numbers[type.id] ?? []) inputs.push(numberInput(number));
  }
  return form;
}

// The moments are written as local wall-clock time without an offset, so the same expected strings
// must hold both west and east of UTC.
describe.each(['America/Denver', 'Asia/Tokyo'])('building the requests in %s', (zone) => {
  useTimeZone(zone);

  it('lists section A before B, skips the middle empty input and stamps one assigned_at', () => {
    const form = filledForm(
      { date: new Date(2027, 0, 31), time: '16:45', notes: 'Left boot tight' },
      { [poles.id]: ['PL-120', '', 'PL-113'], [skis.id]: ['SKI-00420'] },
    );
    // Months count from 0, so 11 is December. The 120 milliseconds must survive into
    // `assigned_at`.
    const submitted = new Date(2026, 11, 27, 10, 5, 7, 120);
    const sent = buildAssignmentRequests(form, customer, 201, submitted).map((request) =>
      request.toJson(),
    );
    // The id order would put 2 first; the expected order follows the chosen types, then the inputs
    // within each. The empty input between PL-120 and PL-113 leaves no gap and no request.
    expect(
      sent.map((json) => [json.equipment_type_id, json.equipment_identification_number]),
    ).toEqual([
      [3, 'PL-120'],
      [3, 'PL-113'],
      [2, 'SKI-00420'],
    ]);
    for (const json of sent) {
      // The date and time travel only in the combined `_at` fields, so the separate ones stay
      // null. No skier type was set, so the skier fields are null too.
      expect(json).toMatchObject({
        customer_id: 5004,
        notes: 'Left boot tight',
        due_back_at: '2027-01-31T16:45:00.000',
        assigned_at: '2026-12-27T10:05:07.120',
        rental_staff_id: 201,
        due_back_date: null,
        due_back_time: null,
        assigned_date: null,
        assigned_time: null,
        skill_level: null,
        height: null,
      });
    }
  });

  it.each([
    ['07', '2027-01-31T07:00:00.000'],
    ['7', '2027-01-31T07:00:00.000'],
    ['07:', '2027-01-31T07:00:00.000'],
    ['23:59', '2027-01-31T23:59:00.000'],
    ['00:00', '2027-01-31T00:00:00.000'],
  ])('the time %j on 31 January is due back at %s', (time, dueBackAt) => {
    // For "07:" the text after the colon is empty and parses to NaN, which counts as 0, giving
    // 07:00. Without a colon the whole text is the hour, so "7" gives the same moment.
    const form = filledForm({ date: new Date(2027, 0, 31), time }, { [poles.id]: ['PL-120'] });
    const [request] = buildAssignmentRequests(form, customer, 201, new Date());
    expect(request?.dueBackAt).toBe(dueBackAt);
  });

  it('with a skier type every request carries the skier block, the height as its label', () => {
    // Id 70 is 5 * 12 + 10 inches, so its label is 5ft 10".
    const height = heightOptions().find((option) => option.id === 70)?.name;
    const form = filledForm(
      { time: '12:00', skier_type: 'Type II', height, weight: '80', din_setting: '6.5' },
      { [poles.id]: ['PL-120'], [skis.id]: ['SKI-00420'] },
    );
    const sent = buildAssignmentRequests(form, customer, 201, new Date()).map((r) => r.toJson());
    // The skier block is built once per form and spread into each request, which is why the poles
    // carry it as well. The DIN setting goes out as `din_toe`.
    expect(sent.map((json) => [json.skill_level, json.height, json.weight, json.din_toe])).toEqual([
      ['Type II', '5ft 10"', '80', '6.5'],
      ['Type II', '5ft 10"', '80', '6.5'],
    ]);
  });

  it('without a skier type no request carries skier values, even with a height picked', () => {
    // The skier type decides alone: while it is null the whole block is left out, whatever the
    // height and weight controls hold.
    const form = filledForm(
      { time: '12:00', height: '5ft 10"', weight: '80' },
      { [skis.id]: ['SKI-00420'] },
    );
    // Leaving out the customer and the staff member makes both ids fall back to 0.
    const [json] = buildAssignmentRequests(form, undefined, undefined, new Date()).map((r) =>
      r.toJson(),
    );
    expect(json).toMatchObject({
      customer_id: 0,
      rental_staff_id: 0,
      skill_level: null,
      height: null,
      weight: null,
      din_toe: null,
    });
  });
});

describe('the rent form', () => {
  it('offers 72 heights from 2ft 0" (id 24) to 7ft 11" (id 95)', () => {
    const options = heightOptions();
    // Feet run from 2 to 7 and inches from 0 to 11, so 6 * 12 = 72 options, with ids from 2 * 12 =
    // 24 to 7 * 12 + 11 = 95.
    expect(options).toHaveLength(72);
    expect([options[0], options[71]].map((option) => [option?.id, option?.name])).toEqual([
      [24, '2ft 0"'],
      [95, '7ft 11"'],
    ]);
    expect(options.find((option) => option.id === 70)?.name).toBe('5ft 10"');
  });

  it.each([
    ['', null],
    ['7', null],
    ['07', null],
    ['07:', null],
    ['23:59', null],
    ['24:00', 'pattern'],
    ['25:30', 'pattern'],
    ['29', 'pattern'],
  ])('the hour rule on %j gives %s', (time, error) => {
    const form = createRentForm([poles], new Date());
    const control = form.control<FormControl<string>>('time');
    control.setValue(time);
    // The rule is called directly because it lets the empty text pass and leaves that case to the
    // required validator. "29" has no colon, so all of it is read as the hour and exceeds 23.
    expect(hourOfDayRule(control) === null ? null : 'pattern').toBe(error);
    // The empty text is skipped here: the hour rule gives null for it, yet the control is invalid
    // because a time is required.
    if (time !== '') expect(control.valid).toBe(error === null);
  });

  it('is valid only with a date, a time, a staff member and at least one number', () => {
    const form = createRentForm([poles, skis], new Date());
    form.control<FormControl>('time').setValue('16:00');
    form.control<FormControl>('staff').setValue(201);
    // The date is prefilled by `createRentForm`, so with time and staff set only the equipment
    // number is still missing.
    expect(form.valid).toBe(false);
    // One number under one type is enough; the poles input stays empty.
    inputsOf(form, skis).at(0)?.setValue('SKI-00420');
    expect(form.valid).toBe(true);
    form.control<FormControl>('staff').setValue(null);
    expect(form.valid).toBe(false);
  });

  it('a scanned item fills the first empty input of its type, then appends, also for skis', () => {
    const form = createRentForm([poles, skis], new Date());
    const scan = (number: string, typeId: number) =>
      placeScannedEquipment(
        form,
        [poles, skis],
        Equipment.fromJson({ id: 1, equipment_type_id: typeId, identification_number: number }),
      );
    // The single empty input a new form has for skis takes the first scan; the second finds none
    // empty and is appended.
    expect(scan('SKI-00420', skis.id)).toBe(true);
    expect(scan('SKI-00415', skis.id)).toBe(true);
    // The poles inputs are now an empty one followed by PL-1, so the scan has to fill the first
    // place and not land at the end.
    inputsOf(form, poles).push(numberInput('PL-1'));
    expect(scan('PL-120', poles.id)).toBe(true);
    // Helmet is not among the chosen types, so the scan is refused and no inputs are added for it.
    expect(scan('HLM-0105', typeNamed('Helmet').id)).toBe(false);
    expect(inputsOf(form, skis).value).toEqual(['SKI-00420', 'SKI-00415']);
    expect(inputsOf(form, poles).value).toEqual(['PL-120', 'PL-1']);
    // The prefix matters for this order: an object lists text keys as they were added, but would
    // list bare number keys in ascending order, putting 2 before 3.
    expect(
      form.entries.map(([name]) => name).filter((name) => name.startsWith('equipment_')),
    ).toEqual(['equipment_3', 'equipment_2']);
  });
});
