import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from '../box/key_comparator';
import { IndexableSkipList } from './indexable_skip_list';

describe('IndexableSkipList', () => {
  it('walks the keys 2, 10, "10", "9", "a" in that order whatever the insertion order', () => {
    const list = new IndexableSkipList<number | string, string>(defaultKeyComparator);
    for (const key of ['a', 10, '9', 2, '10']) list.insert(key, String(key));
    expect([...list.values]).toEqual(['2', '10', '10', '9', 'a']);
  });

  it('replaces an existing key in place without drawing a level', () => {
    let draws = 0;
    const list = new IndexableSkipList<number, string>(defaultKeyComparator, () => {
      draws++;
      return 0.9;
    });
    list.insert(1, 'one');
    const drawn = draws;
    expect(list.insert(1, 'uno')).toBe('one');
    expect([draws, list.length, list.get(1)]).toEqual([drawn, 1, 'uno']);
  });

  it('reflects the list when iterated, not when the view was taken', () => {
    const list = new IndexableSkipList<number, number>(defaultKeyComparator);
    const values = list.values;
    list.insert(1, 1);
    expect([...values]).toEqual([1]);
  });

  it('caps the height at 12 even when every draw asks to go higher', () => {
    const list = new IndexableSkipList<number, number>(defaultKeyComparator, () => 0.9);
    for (let key = 0; key < 20; key++) {
      list.insert(key, key);
      expect(list.height).toBe(Math.min(key + 2, 12));
    }
  });

  it('matches a map model; height starts at 1, moves by at most one and stays within 1..12', () => {
    const operation = fc.oneof(
      fc.record({ insert: fc.integer({ min: 0, max: 40 }) }),
      fc.record({ remove: fc.integer({ min: 0, max: 40 }) }),
    );
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 200 }), (operations) => {
        const list = new IndexableSkipList<number, number>(defaultKeyComparator);
        const model = new Map<number, number>();
        expect(list.height).toBe(1);
        for (const step of operations) {
          const before = list.height;
          if ('insert' in step) {
            expect(list.insert(step.insert, step.insert)).toBe(model.get(step.insert));
            model.set(step.insert, step.insert);
            expect(list.height - before).toBeLessThanOrEqual(1);
            expect(list.height).toBeGreaterThanOrEqual(before);
          } else {
            expect(list.delete(step.remove)).toBe(model.get(step.remove));
            model.delete(step.remove);
            expect(before - list.height).toBeLessThanOrEqual(1);
            expect(list.height).toBeLessThanOrEqual(before);
          }
          expect(list.height).toBeGreaterThanOrEqual(1);
          expect(list.height).toBeLessThanOrEqual(12);
          expect(list.length).toBe(model.size);
        }
        expect([...list.values]).toEqual([...model.keys()].sort((a, b) => a - b));
      }),
    );
  });
});
