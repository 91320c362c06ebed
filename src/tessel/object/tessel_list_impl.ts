/*
 * Holds objects by key until first use, then works on an array of the objects themselves. Reads
 * and changes go through `delegate`, which resolves the keys or drops disposed objects before
 * handing the array out. Objects and list refer to each other: the list links an object for each
 * place, and a disposed object uses those links to mark the list stale. The named box must
 * therefore be open by the time the list is first used, though not when it is built.
 */
import type { TesselKey } from '../binary/tessel_key';
import type { BoxLookup, BoxView } from '../box/box_view';
import { TesselError } from '../util/tessel_error';
import type { TesselList } from './tessel_list';
import { type TesselListLink, TesselObject } from './tessel_object';

// Invariant: every object in `resolved` counts one link to this list per
// place it holds. All changes go through `set` and the `length` setter,
// which keep that count; disposed objects drop out at the next use.
export class TesselListImpl<E extends TesselObject = TesselObject>
  implements TesselList<E>, TesselListLink
{
  readonly boxName: string;
  /**
   * Read only to resolve the list; later changes touch `resolved` and leave these keys as they
   * were.
   */
  private readonly storedKeys: readonly TesselKey[];
  private readonly boxes: BoxLookup;
  /**
   * Undefined until the first successful resolution, which is also what `isResolved` reports.
   */
  private resolved: E[] | undefined;
  private cachedBox: BoxView | undefined;
  private invalidated = false;

  constructor(boxName: string, keys: readonly TesselKey[], boxes: BoxLookup) {
    this.boxName = boxName;
    this.storedKeys = keys;
    this.boxes = boxes;
  }

  get isResolved(): boolean {
    return this.resolved !== undefined;
  }

  /**
   * Only sets a flag, so an object can call it while being disposed, before its links are cleared;
   * the filtering waits for the next use.
   */
  invalidate(): void {
    this.invalidated = true;
  }

  /**
   * A box is remembered only once found, so a failed lookup is tried again at the next use.
   */
  get box(): BoxView {
    if (this.cachedBox === undefined) {
      const box = this.boxes.openBoxNamed(this.boxName);
      if (box === undefined) {
        throw new TesselError(
          `To use this list, you have to open the box "${this.boxName}" first.`,
        );
      }
      this.cachedBox = box;
    }
    return this.cachedBox;
  }

  /**
   * Gives the live array, not a copy. Dropping stale objects puts a new array in its place, so
   * fetch it anew for each operation instead of keeping it.
   */
  get delegate(): E[] {
    if (this.invalidated && this.resolved !== undefined) {
      // Disposal clears all of an object's links, so an object standing at two places loses both
      // here. One put back in a box before this point is still dropped, since its links are gone.
      this.resolved = this.resolved.filter((object) => object.isInTesselList(this));
      this.invalidated = false;
    } else if (this.resolved === undefined) {
      const objects: E[] = [];
      // Links are made only once every key is resolved, so a failure part-way
      // leaves no object linked to a list that stays unresolved.
      for (const key of this.storedKeys) {
        const frame = this.box.frameOf(key);
        // An entry deleted since the list was stored is skipped: keys 1, 2, 3 without an entry for
        // 2 give two objects.
        if (frame === undefined) continue;
        if (!(frame.value instanceof TesselObject)) {
          throw new TypeError(`The value under key ${key} is not a TesselObject.`);
        }
        objects.push(frame.value as E);
      }
      for (const object of objects) object.linkTesselList(this);
      this.resolved = objects;
      this.invalidated = false;
    }
    return this.resolved;
  }

  /**
   * Compares by identity. An object in no box has an undefined `box` and is refused too.
   */
  checkElementIsValid(object: E): void {
    if (object.box !== this.box) {
      throw new TesselError(`TesselObjects needs to be in the box "${this.boxName}".`);
    }
  }

  // Changing operations.

  add(object: E): void {
    const objects = this.delegate;
    this.checkElementIsValid(object);
    object.linkTesselList(this);
    objects.push(object);
  }

  addAll(objects: Iterable<E>): void {
    const delegate = this.delegate;
    // Copied because the objects are walked several times, and a generator could be walked only
    // once.
    const added = [...objects];
    // All are checked before any is linked, so a refused object leaves no stray links.
    for (const object of added) this.checkElementIsValid(object);
    for (const object of added) object.linkTesselList(this);
    delegate.push(...added);
  }

  set(index: number, object: E): void {
    const objects = this.delegate;
    this.checkIndex(index, objects.length);
    this.checkElementIsValid(object);
    // Linking comes first, so setting an object onto its own place takes its count from 1 to 2 and
    // back to 1, and its entry never disappears in between.
    object.linkTesselList(this);
    const old = objects[index]!;
    objects[index] = object;
    old.unlinkTesselList(this);
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(length: number) {
    const objects = this.delegate;
    if (!Number.isInteger(length) || length < 0 || length > objects.length) {
      // Growing would need absent elements, which a list of objects cannot hold.
      throw new RangeError(`Invalid length: ${length}`);
    }
    // Unlinks once per place cut off, so an object that also stands before the cut keeps its
    // remaining links. This must precede the cut, while the objects can still be reached.
    for (let index = length; index < objects.length; index++) {
      objects[index]!.unlinkTesselList(this);
    }
    objects.length = length;
  }

  /**
   * Removes the first match by shifting the rest down one place. Removing b from [a, b, c, d]
   * gives [a, c, d, d]; shortening to 3 then drops the extra d and its second link.
   */
  remove(object: E): boolean {
    const index = this.delegate.indexOf(object);
    if (index < 0) return false;
    this.setRange(index, this.length - 1, this.delegate, index + 1);
    this.length = this.length - 1;
    return true;
  }

  /**
   * Writes the kept objects to the front, then cuts the tail. Removing a and c from [a, b, c, d]
   * gives [b, d, c, d], then [b, d]. The test runs on every object before anything changes, so a
   * throwing test leaves the list as it was.
   */
  removeWhere(test: (object: E) => boolean): void {
    const kept = this.delegate.filter((object) => !test(object));
    if (kept.length === this.length) return;
    this.setRange(0, kept.length, kept);
    this.length = kept.length;
  }

  removeLast(): E {
    const objects = this.delegate;
    if (objects.length === 0) throw new RangeError('No element');
    const last = objects[objects.length - 1]!;
    this.length = objects.length - 1;
    return last;
  }

  /**
   * Replaces the places from `start` up to but not including `end`, passing over the first
   * `skipCount` source elements. An empty range changes nothing.
   */
  setRange(start: number, end: number, source: Iterable<E>, skipCount = 0): void {
    const length = this.length;
    if (start < 0 || end < start || end > length) {
      throw new RangeError(`Invalid range: ${start} to ${end}`);
    }
    // A copy first, so a source that is this list itself may overlap the range.
    const values = [...source].slice(skipCount, skipCount + (end - start));
    // Checked before the first write, so a short source changes nothing.
    if (values.length < end - start) throw new RangeError('Too few elements');
    for (let index = 0; index < values.length; index++) {
      // Objects are checked one at a time here, so a refused one leaves the earlier places already
      // replaced.
      this.set(start + index, values[index]!);
    }
  }

  /**
   * Sorts a copy and writes it back through `set`. Counts shift on the way but end as they began,
   * since the same objects fill the same number of places. Without `compare`, objects are ordered
   * by their string form.
   */
  sort(compare?: (a: E, b: E) => number): void {
    const sorted = [...this.delegate].sort(compare);
    for (let index = 0; index < sorted.length; index++) this.set(index, sorted[index]!);
  }

  // Read-only operations, each on the resolved objects.

  get(index: number): E {
    const objects = this.delegate;
    this.checkIndex(index, objects.length);
    return objects[index]!;
  }

  elementAt(index: number): E {
    return this.get(index);
  }

  get first(): E {
    const objects = this.delegate;
    if (objects.length === 0) throw new RangeError('No element');
    return objects[0]!;
  }

  get last(): E {
    const objects = this.delegate;
    if (objects.length === 0) throw new RangeError('No element');
    return objects[objects.length - 1]!;
  }

  get isEmpty(): boolean {
    return this.delegate.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.delegate.length > 0;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }

  contains(object: unknown): boolean {
    return this.delegate.includes(object as E);
  }

  forEach(action: (object: E) => void): void {
    const objects = this.delegate;
    const length = objects.length;
    for (let index = 0; index < length; index++) {
      action(objects[index]!);
      // Reading the length also drops disposed objects, so deleting a listed object's entry inside
      // the callback counts as a change. A replacement that keeps the length passes unnoticed.
      if (this.length !== length) {
        throw new Error('Concurrent modification during iteration.');
      }
    }
  }

  map<R>(convert: (object: E) => R): R[] {
    // Wrapped so that `convert` gets the object alone, without the index and array that
    // `Array.map` also passes.
    return this.delegate.map((object) => convert(object));
  }

  where(test: (object: E) => boolean): E[] {
    return this.delegate.filter((object) => test(object));
  }

  whereType<R extends E>(type: abstract new (...args: never[]) => R): R[] {
    return this.delegate.filter((object): object is R => object instanceof type);
  }

  skip(count: number): E[] {
    return this.delegate.slice(count);
  }

  join(separator = ''): string {
    return this.delegate.map((object) => String(object)).join(separator);
  }

  any(test: (object: E) => boolean): boolean {
    return this.delegate.some((object) => test(object));
  }

  /**
   * Changes the static type only; no object is checked against R.
   */
  cast<R extends TesselObject>(): R[] {
    return [...this.delegate] as unknown as R[];
  }

  toList(): E[] {
    return [...this.delegate];
  }

  toSet(): Set<E> {
    return new Set(this.delegate);
  }

  sublist(start: number, end?: number): E[] {
    const length = this.delegate.length;
    const stop = end ?? length;
    // A plain slice would count negative bounds from the end and clamp large ones; here both
    // throw.
    if (start < 0 || stop < start || stop > length) {
      throw new RangeError(`Invalid range: ${start} to ${stop}`);
    }
    return this.delegate.slice(start, stop);
  }

  getRange(start: number, end: number): E[] {
    return this.sublist(start, end);
  }

  firstWhere(test: (object: E) => boolean, orElse?: () => E): E {
    const found = this.delegate.find((object) => test(object));
    if (found !== undefined) return found;
    if (orElse !== undefined) return orElse();
    throw new RangeError('No element');
  }

  indexWhere(test: (object: E) => boolean, start = 0): number {
    const objects = this.delegate;
    // A negative start is treated as 0.
    for (let index = Math.max(0, start); index < objects.length; index++) {
      if (test(objects[index]!)) return index;
    }
    return -1;
  }

  asMap(): Map<number, E> {
    return new Map(this.delegate.map((object, index) => [index, object]));
  }

  get reversed(): E[] {
    // Copied first because `reverse` works in place and would reorder the list itself.
    return [...this.delegate].reverse();
  }

  toString(): string {
    return `[${this.join(', ')}]`;
  }

  private checkIndex(index: number, length: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= length) {
      throw new RangeError(`Index out of range: ${index}`);
    }
  }
}
