// A map whose lookups are those of a hash map and whose values can also be
// walked in key order. The order costs nothing while keys arrive ascending
// (a box file written in key order, growing keys); when one arrives out of
// order, the keys are sorted once, at the next ordered walk.
//
// Invariants:
// - while `inKeyOrder` holds, the insertion order of `entries` is key order
//   (a replaced value keeps its place, a removal keeps the rest in order);
// - otherwise `sorted`, when present, holds every key of `entries` in
//   strictly ascending order, and also keys removed since it was made when
//   `sortedHasRemoved` is set; absent, it is made at the next ordered walk.
// Values are never undefined.
export class KeyOrderedMap<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly comparator: (a: K, b: K) => number;
  private inKeyOrder = true;
  /** The greatest key inserted while `inKeyOrder` holds. */
  private last: K | undefined;
  private sorted: K[] | undefined;
  private sortedHasRemoved = false;

  constructor(comparator: (a: K, b: K) => number) {
    this.comparator = comparator;
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Returns the value the key held before; a present key keeps its place. */
  insert(key: K, value: V): V | undefined {
    const entries = this.entries;
    // A key past the greatest one is new: no lookup (a file read in key order).
    if (this.inKeyOrder && entries.size > 0 && this.comparator(this.last as K, key) < 0) {
      entries.set(key, value);
      this.last = key;
      return undefined;
    }
    const old = entries.get(key);
    entries.set(key, value);
    if (old === undefined) this.placeNewKey(key);
    return old;
  }

  private placeNewKey(key: K): void {
    if (this.inKeyOrder) {
      if (this.entries.size === 1 || this.comparator(this.last as K, key) < 0) {
        this.last = key;
        return;
      }
      this.inKeyOrder = false;
      this.sorted = undefined;
      return;
    }
    const sorted = this.sorted;
    if (sorted === undefined) return;
    if (sorted.length > 0 && this.comparator(sorted[sorted.length - 1]!, key) >= 0) {
      this.sorted = undefined;
    } else {
      sorted.push(key);
    }
  }

  /** Returns the removed value, or undefined when the key was absent. */
  delete(key: K): V | undefined {
    const entries = this.entries;
    const old = entries.get(key);
    if (old === undefined) return undefined;
    entries.delete(key);
    if (entries.size === 0) {
      this.inKeyOrder = true;
      this.sorted = undefined;
      this.sortedHasRemoved = false;
    } else if (this.sorted !== undefined) {
      this.sortedHasRemoved = true;
    }
    return old;
  }

  /** The values in key order, read from the map when iterated, not when taken. */
  get values(): Iterable<V> {
    return { [Symbol.iterator]: () => this.walk() };
  }

  private *walk(): Generator<V> {
    if (this.inKeyOrder) {
      yield* this.entries.values();
      return;
    }
    const entries = this.entries;
    for (const key of this.sortedKeys()) {
      const value = entries.get(key);
      if (value !== undefined) yield value;
    }
  }

  private sortedKeys(): K[] {
    let sorted = this.sorted;
    if (sorted === undefined) {
      sorted = [...this.entries.keys()].sort(this.comparator);
    } else if (this.sortedHasRemoved) {
      const entries = this.entries;
      sorted = sorted.filter((key) => entries.has(key));
    }
    this.sorted = sorted;
    this.sortedHasRemoved = false;
    return sorted;
  }
}
