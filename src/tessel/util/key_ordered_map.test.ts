import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TesselKey } from '../binary/tessel_key';
import { defaultKeyComparator } from '../box/key_comparator';
import { KeyOrderedMap } from './key_ordered_map';

const keyOrdered = (keys: Iterable<TesselKey>) => [...keys].sort(defaultKeyComparator);

describe('KeyOrderedMap', () => {
  it.each([
    ['ascending', [2, 10, '10', '9', 'a']],
    ['shuffled', ['a', 10, '9', 2, '10']],
    ['descending', ['a', '9', '10', 10, 2]],
  ])('walks the keys 2, 10, "10", "9", "a" in that order when they arrive %s', (_, keys) => {
    const map = new KeyOrderedMap<TesselKey, TesselKey>(defaultKeyComparator);
    for (const key of keys) map.insert(key, key);
    expect([...map.values]).toEqual([2, 10, '10', '9', 'a']);
  });

  it('reflects the map when iterated, not when the view was taken', () => {
    const map = new KeyOrderedMap<number, number>(defaultKeyComparator);
    const values = map.values;
    map.insert(5, 5);
    expect([...values]).toEqual([5]);
    map.insert(1, 1);
    map.delete(5);
    map.insert(3, 3);
    expect([...values]).toEqual([1, 3]);
  });

  it('walks a removed greatest key once when it comes back after an ordered walk', () => {
    const map = new KeyOrderedMap<number, string>(defaultKeyComparator);
    for (const key of [2, 1, 3]) map.insert(key, `first ${key}`);
    expect([...map.values]).toHaveLength(3);
    map.delete(3);
    map.insert(3, 'again');
    map.insert(4, 'new');
    expect([...map.values]).toEqual(['first 1', 'first 2', 'again', 'new']);
  });

  it('matches a sorted map model through inserts, replacements, removals and walks', () => {
    const key = fc.oneof(
      fc.integer({ min: 0, max: 30 }),
      fc.constantFrom('a', 'b', '10', '9', 'B'),
    );
    const operation = fc.oneof(
      fc.record({ insert: key, value: fc.integer() }),
      fc.record({ remove: key }),
      fc.constant({ walk: true }),
    );
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 150 }), (operations) => {
        const map = new KeyOrderedMap<TesselKey, number>(defaultKeyComparator);
        const model = new Map<TesselKey, number>();
        for (const step of operations) {
          if ('insert' in step) {
            expect(map.insert(step.insert, step.value)).toBe(model.get(step.insert));
            model.set(step.insert, step.value);
          } else if ('remove' in step) {
            expect(map.delete(step.remove)).toBe(model.get(step.remove));
            model.delete(step.remove);
          } else {
            expect([...map.values]).toEqual(keyOrdered(model.keys()).map((k) => model.get(k)));
          }
          expect(map.length).toBe(model.size);
        }
        for (const [k, value] of model) expect(map.get(k)).toBe(value);
        expect([...map.values]).toEqual(keyOrdered(model.keys()).map((k) => model.get(k)));
      }),
    );
  });
});
