/*
 * Covers the step from a session Staff to a HealthSafetyStaff, then how the latter reads, writes
 * and copies itself. The two paths name a person differently: the conversion takes the stored full
 * name, while HealthSafetyStaff.fromJson joins first and last name.
 */
import { describe, expect, it } from 'vitest';
import { HealthSafetyStaff, StaffTrainingType } from './health_safety_staff';
import { Staff } from './staff';

describe('Staff.toHealthSafetyStaff', () => {
  it('keeps id, names and department, takes the full name and leaves trainings absent', () => {
    const member = new Staff({
      id: 206,
      firstName: 'Morgan',
      lastName: 'Reyes',
      fullName: 'Morgan Reyes',
      staffNumber: 'SP-118',
      departmentId: 2,
    }).toHealthSafetyStaff();
    // Null training types mean that none were supplied, which differs from an empty list.
    expect(member.toJson()).toEqual({
      id: 206,
      staff_number: 'SP-118',
      first_name: 'Morgan',
      last_name: 'Reyes',
      name: 'Morgan Reyes',
      signature: null,
      department_id: 2,
      training_types: null,
    });
    // The compliance map has no key in the expected JSON, so it is checked on the object.
    expect(member.trainingTypeCompliance).toBeUndefined();
  });

  it('a staff member without a staff number gets the empty text', () => {
    const member = Staff.fromJson({
      id: 204,
      first_name: 'Sam',
      last_name: 'Becker',
      full_name: 'Sam Becker',
    });
    expect(member.toHealthSafetyStaff().staffNumber).toBe('');
  });
});

describe('HealthSafetyStaff', () => {
  // The name differs from "Taylor Chen" on purpose, to show which source wins. One "valid_until"
  // is plain words, so that field can't be assumed to hold a date.
  const active = {
    id: 103,
    staff_number: 'SP-103',
    first_name: 'Taylor',
    last_name: 'Chen',
    name: 'T. Chen (patrol)',
    signature: null,
    department_id: 2,
    training_types: [
      { id: 2, title: 'First Aid and CPR', valid_until: '2027-01-15T00:00:00.000Z' },
      { id: 5, title: 'Avalanche Awareness', valid_until: 'Does not expire' },
    ],
  };

  it('builds the name from first and last name, not from the answer\'s "name"', () => {
    const member = HealthSafetyStaff.fromJson(active);
    expect(member.name).toBe('Taylor Chen');
    // Overriding the name after the spread keeps its position, so the texts differ in nothing
    // else.
    expect(JSON.stringify(member.toJson())).toBe(
      JSON.stringify({ ...active, name: 'Taylor Chen' }),
    );
  });

  it('fails without "staff_number"', () => {
    // "last_name" is missing too, yet the error must name "staff_number".
    expect(() => HealthSafetyStaff.fromJson({ id: 1, first_name: 'A' })).toThrow('"staff_number"');
  });

  it('copyWith replaces the compliance map and keeps the rest', () => {
    const member = HealthSafetyStaff.fromJson(active);
    const compliance = new Map([[2, true]]);
    const copy = member.copyWith({ trainingTypeCompliance: compliance });
    // The map and the training list are passed on by reference, not cloned.
    expect(copy.trainingTypeCompliance).toBe(compliance);
    expect(copy.trainingTypes).toBe(member.trainingTypes);
    expect(copy.name).toBe('Taylor Chen');
  });

  it('a training reads without days until expiry and writes three keys', () => {
    const training = StaffTrainingType.fromJson({ id: 2, title: 'First Aid and CPR' });
    // The days until expiry are not derived while reading, and the three written keys leave them
    // out.
    expect(training.expiryDays).toBeUndefined();
    expect(training.toJson()).toEqual({ id: 2, title: 'First Aid and CPR', valid_until: null });
  });
});
