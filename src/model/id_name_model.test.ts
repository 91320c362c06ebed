/*
 * Sets two similar id-and-name records side by side, because they differ in how strictly they read
 * an id. IdNameModel rejects anything but a whole number, while BuildObject accepts a fraction and
 * cuts it, so 3.7 becomes 3.
 */
import { describe, expect, it } from 'vitest';
import { BuildObject } from './build_object';
import { IdNameModel } from './id_name_model';

describe('IdNameModel', () => {
  it('reads id 7 with a null name as an absent name and writes both keys', () => {
    const entry = IdNameModel.fromJson({ id: 7, name: null });
    expect([entry.id, entry.name]).toEqual([7, undefined]);
    expect(entry.toJson()).toEqual({ id: 7, name: null });
  });

  it.each([
    ['a fraction', { id: 7.5, name: 'Ramp' }],
    ['text', { id: '7', name: 'Ramp' }],
    ['nothing', { name: 'Ramp' }],
  ])('fails on an id given as %s', (_case, json) => {
    expect(() => IdNameModel.fromJson(json)).toThrow();
  });
});

describe('BuildObject', () => {
  it('takes any number as id, defaults hasFeature to false and writes only id and name', () => {
    const park = BuildObject.fromJson({ id: 3.7, name: 'Progression Park' });
    expect([park.id, park.hasFeature]).toEqual([3, false]);
    // Comparing the text fixes the key order too, and shows that hasFeature is left out even
    // though it holds a value.
    expect(JSON.stringify(park.toJson())).toBe('{"id":3,"name":"Progression Park"}');
  });

  it('reads "has_feature" but never writes it', () => {
    const park = BuildObject.fromJson({ id: 40, name: 'Main Park', has_feature: true });
    expect(park.hasFeature).toBe(true);
    expect(park.toJson()).toEqual({ id: 40, name: 'Main Park' });
  });
});
