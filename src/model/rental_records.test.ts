/*
 * Pins the JSON shapes of the equipment rental records: the filter query, equipment types, the
 * rental and return requests, the rentals row and the customer. Many checks compare text or entry
 * lists, because `toEqual` on plain objects ignores key order. Others cover what is left out, what
 * becomes null and which input makes reading fail.
 */
import { describe, expect, it } from 'vitest';
import equipmentTypes from '../../fake-server/fixtures/equipment_types.json';
import { CreateEquipmentAssignmentRequest } from './create_equipment_assignment_request';
import { EquipmentAssignmentParam } from './equipment_assignment_param';
import { EquipmentAssignmentV2 } from './equipment_assignment_v2';
import { EquipmentType } from './equipment_type';
import { FullCustomer } from './full_customer';
import { ReturnEquipmentRequest } from './return_equipment_request';

/**
 * Makes key order and the difference between null and absent count in a comparison.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('EquipmentAssignmentParam', () => {
  // Type ids are joined with commas, so [3, 7] becomes '3,7'. An empty list or empty text leaves
  // its key out, while "paginate" is written as false in each row.
  it.each([
    ['nothing set', {}, { paginate: false }],
    ['an empty type list and empty text', { equipmentTypeId: [], query: '' }, { paginate: false }],
    [
      'types 3 and 7 and the text ab',
      { equipmentTypeId: [3, 7], query: 'ab' },
      { equipment_type_id: '3,7', query: 'ab', paginate: false },
    ],
  ])('the query map of %s', (_case, fields, map) => {
    expect(text(new EquipmentAssignmentParam(fields).toJson())).toBe(text(map));
  });

  it('copyWith keeps what is not given and cannot unset; empty values leave keys out', () => {
    const filter = new EquipmentAssignmentParam({ equipmentTypeId: [3], query: 'kai' });
    expect(filter.copyWith({ query: 'sam' }).toJson()).toEqual({
      equipment_type_id: '3',
      query: 'sam',
      paginate: false,
    });
    // Passing undefined explicitly counts as not given, so the old value stays.
    expect(filter.copyWith({ equipmentTypeId: undefined, query: undefined })).toEqual(filter);
    // To clear a filter, pass empty values: they replace the old ones and then drop out of the
    // query.
    expect(filter.copyWith({ equipmentTypeId: [], query: '' }).toJson()).toEqual({
      paginate: false,
    });
  });
});

describe('EquipmentType', () => {
  it('every fixture type reads and writes back exactly, "deleted_at" null when absent', () => {
    const rows = equipmentTypes.equipment_types;
    // Reads each row and compares it as text with the fixture, so a key in the wrong place fails
    // too.
    expect(rows.map((row) => text(EquipmentType.fromJson(row).toJson()))).toEqual(rows.map(text));
    const [skis] = rows;
    // Rest destructuring makes a copy without the key and leaves the shared fixture row unchanged.
    const { deleted_at: _gone, ...withoutDeletedAt } = skis!;
    expect(EquipmentType.fromJson(withoutDeletedAt).toJson().deleted_at).toBeNull();
  });

  // Each change is spread over a valid row; setting a key to undefined stands for leaving it out.
  it.each([
    ['a "created_at" that is not ISO 8601', { created_at: '12/01/2026' }],
    ['a missing "ask_ski_rental_questions"', { ask_ski_rental_questions: undefined }],
  ])('fails with %s', (_case, change) => {
    expect(() =>
      EquipmentType.fromJson({ ...equipmentTypes.equipment_types[0], ...change }),
    ).toThrow();
  });
});

describe('the rental records written for the server', () => {
  // The zero ids must come out as 0, not null, and the identification number keeps its outer
  // spaces: this record does not trim.
  it('a rental carries all fifteen keys in order, the never-filled four as null', () => {
    const request = new CreateEquipmentAssignmentRequest({
      customerId: 0,
      equipmentTypeId: 2,
      equipmentIdentificationNumber: ' SKI-1 ',
      dueBackAt: '2025-01-31T07:00:00.000',
      assignedAt: '2025-01-30T14:05:00.000',
      rentalStaffId: 0,
    });
    // Entries form an array, which `toEqual` compares in order, so this checks the key sequence as
    // well as the values.
    expect(Object.entries(request.toJson())).toEqual([
      ['customer_id', 0],
      ['equipment_type_id', 2],
      ['equipment_identification_number', ' SKI-1 '],
      ['notes', null],
      ['due_back_date', null],
      ['due_back_time', null],
      ['due_back_at', '2025-01-31T07:00:00.000'],
      ['assigned_date', null],
      ['assigned_time', null],
      ['assigned_at', '2025-01-30T14:05:00.000'],
      ['rental_staff_id', 0],
      ['skill_level', null],
      ['height', null],
      ['weight', null],
      ['din_toe', null],
    ]);
  });

  // The separate date and time keys are still written, as null, next to the combined
  // "returned_at".
  it('a return carries its five keys in order', () => {
    const request = new ReturnEquipmentRequest({
      id: 0,
      returnedAt: '2025-01-31T14:05:00.000',
      returnedStaffId: 201,
    });
    expect(text(request.toJson())).toBe(
      '{"id":0,"returned_at_date":null,"returned_at_time":null,"returned_at":"2025-01-31T14:05:00.000","returned_staff_id":201}',
    );
  });

  // The input gives "full_name" first and the output puts "id" first, so the order comes from the
  // writer. The id 5.9 is truncated to 5, not rounded to 6.
  it('a rentals row writes "id", the two times, then "full_name"', () => {
    const row = EquipmentAssignmentV2.fromJson({ full_name: 'Kai', id: 5.9 });
    expect(text(row.toJson())).toBe(
      '{"id":5,"first_equipment_rented_at":null,"first_equipment_due_back_at":null,"full_name":"Kai"}',
    );
    // An id alone is not enough: the name is required, and the error quotes its key.
    expect(() => EquipmentAssignmentV2.fromJson({ id: 5 })).toThrow('"full_name"');
  });
});

describe('FullCustomer', () => {
  // Only the outer spaces of the joined name are trimmed: ' Ana ' and 'Ruiz ' give 'Ana  Ruiz'
  // with two spaces inside, one from the first name and one from the join. A missing part leaves
  // no stray space.
  it.each([
    [{ firstName: ' Ana ', lastName: 'Ruiz ' }, 'Ana  Ruiz'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'Ruiz' }, 'Ruiz'],
    [{}, ''],
  ])('the full name of %j is %j', (names, fullName) => {
    expect(new FullCustomer({ id: 1, ...names }).fullName).toBe(fullName);
  });

  // With nothing but an id given, the other eleven keys must still be present.
  it('writes its twelve keys in order', () => {
    expect(Object.keys(new FullCustomer({ id: 1 }).toJson())).toEqual([
      'id',
      'first_name',
      'last_name',
      'birthday',
      'email',
      'phone',
      'address',
      'city',
      'state',
      'country',
      'zip_code',
      'equipment_assignments',
    ]);
  });
});
