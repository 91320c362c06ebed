/*
 * Tests how a linked list turns stored keys into objects, and how it keeps each object's link
 * count equal to the places it holds. Small fakes replace the engine and box, but the keystore is
 * the real one, so putting and replacing values binds and disposes objects as in normal use.
 * Resolution is lazy, so many cases first touch `length` or `map` to trigger it. Link counts are
 * read from the objects themselves, which shows stray or lost links that the list's contents alone
 * would hide.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import type { TesselKey } from '../binary/tessel_key';
import type { BoxLookup, BoxView } from '../box/box_view';
import { Keystore } from '../box/keystore';
import { TesselError } from '../util/tessel_error';
import { engineRegistry, hex } from '../util/test_support';
import type { TesselList } from './tessel_list';
import { TesselListImpl } from './tessel_list_impl';
import { TesselObject } from './tessel_object';

class Point extends TesselObject {
  constructor(readonly label: string) {
    super();
  }
  override toString(): string {
    return this.label;
  }
}

// A stand-in for the engine: boxes that can be opened and closed by name.
class FakeBox implements BoxView {
  isOpen = true;
  /**
   * The keystore is given this very box, because the list compares an object's box with its own by
   * identity.
   */
  readonly keystore: Keystore = new Keystore(this);
  constructor(readonly name: string) {}
  frameOf(key: TesselKey): Frame | undefined {
    if (!this.isOpen) throw new TesselError('Box has already been closed.');
    return this.keystore.get(key);
  }
  /**
   * A second put under the same key replaces the entry, which unbinds the object that was there.
   */
  put(key: TesselKey, value: unknown): void {
    this.keystore.insert(new Frame(key, value), false);
  }
}

class FakeEngine implements BoxLookup {
  readonly boxes = new Map<string, FakeBox>();
  open(name: string): FakeBox {
    // Names are lowercased here and in the lookup, so a list naming "Later" finds the box kept as
    // "later".
    const box = new FakeBox(name.toLowerCase());
    this.boxes.set(box.name, box);
    return box;
  }
  openBoxNamed(name: string): BoxView | undefined {
    return this.boxes.get(name.toLowerCase());
  }
}

const registry = engineRegistry();

/**
 * The list is built before anything is put in the box; that works because keys are looked up only
 * at first use.
 */
function setUp(keys: TesselKey[] = []) {
  const engine = new FakeEngine();
  const box = engine.open('points');
  const list = new TesselListImpl<Point>('points', keys, engine);
  return { engine, box, list };
}

/**
 * An object with no entry for the list counts as 0. The links are keyed by the list instance, so
 * two lists with equal contents are counted apart.
 */
function linkCount(object: TesselObject, list: TesselList): number {
  return object.tesselListLinks.get(list as TesselListImpl) ?? 0;
}

describe('TesselList resolution', () => {
  // Key 2 has no entry, so resolving skips it without an error and the list written again carries
  // only keys 1 and 3.
  it('resolves the stored keys that still have an entry and writes only those back', () => {
    const { engine, box } = setUp();
    box.put(1, new Point('one'));
    box.put(3, new Point('three'));
    const writer = new BinaryWriterImpl(registry);
    // A stored list of keys 1, 2, 3 in box "points".
    writer.write(new TesselListImpl('points', [1, 2, 3], engine));
    const stored = new BinaryReaderImpl(writer.toBytes().slice(), registry, engine).read();
    expect(stored).toBeInstanceOf(TesselListImpl);
    const list = stored as TesselListImpl<Point>;
    expect(list.map((point) => point.label)).toEqual(['one', 'three']);

    const again = new BinaryWriterImpl(registry);
    again.write(list);
    expect(hex(again.toBytes())).toBe(
      '0C 02 00 00 00 06 70 6F 69 6E 74 73 00 01 00 00 00 00 03 00 00 00',
    );
  });

  it('fails before its box is opened, stays unresolved, and resolves once it is', () => {
    const engine = new FakeEngine();
    const list = new TesselListImpl<Point>('Later', ['p'], engine);
    expect(() => list.length).toThrow(
      new TesselError('To use this list, you have to open the box "Later" first.'),
    );
    // Asking `isResolved` does not itself resolve the list. The failed attempt stored neither
    // objects nor a box, so the next use starts afresh.
    expect(list.isResolved).toBe(false);
    engine.open('Later').put('p', new Point('p'));
    expect(list.toList().map(String)).toEqual(['p']);
  });

  it('fails once its box is closed', () => {
    const { box, list } = setUp(['p']);
    box.put('p', new Point('p'));
    box.isOpen = false;
    // Finding the box still succeeds here; the error comes from looking up the key in it.
    expect(() => list.length).toThrow(new TesselError('Box has already been closed.'));
  });

  it('fails with a type error when a key holds no linked object', () => {
    const { box, list } = setUp(['p']);
    box.put('p', 'text');
    expect(() => list.length).toThrow(TypeError);
  });

  it('drops an object whose entry was replaced at its next use', () => {
    const { box, list } = setUp(['a', 'b']);
    const a = new Point('a');
    box.put('a', a);
    box.put('b', new Point('b'));
    expect(list.length).toBe(2);
    box.put('a', 'replaced');
    // Replacing the entry cleared the object's box and links and marked the list stale; the list
    // drops it at the `map` call below.
    expect(a.box).toBeUndefined();
    expect(list.map(String)).toEqual(['b']);
  });
});

describe('TesselList changes and link counts', () => {
  // Gives three objects that are in the box but not yet in the list, so their link counts start at
  // 0.
  function filled() {
    const { engine, box, list } = setUp();
    const points = ['a', 'b', 'c'].map((label) => {
      const point = new Point(label);
      box.put(label, point);
      return point;
    });
    return { engine, box, list, points };
  }

  it('counts an object twice and keeps it linked when one place is overwritten', () => {
    const { list, points } = filled();
    const [a, b] = points as [Point, Point];
    list.addAll([a, a]);
    expect(linkCount(a, list)).toBe(2);
    // Place 1 held the second `a`, so `a` goes from 2 links to 1 while `b` goes from 0 to 1.
    list.set(1, b);
    expect([linkCount(a, list), linkCount(b, list)]).toEqual([1, 1]);
    expect(a.isInTesselList(list)).toBe(true);
  });

  it.each([
    [
      'an object of another box',
      (engine: FakeEngine) => {
        const other = engine.open('other');
        const point = new Point('x');
        other.put('x', point);
        return point;
      },
    ],
    ['an object of no box', () => new Point('loose')],
  ])('refuses %s and changes nothing', (_name, make) => {
    const { engine, list, points } = filled();
    list.add(points[0]!);
    const stranger = make(engine);
    const message = new TesselError('TesselObjects needs to be in the box "points".');
    expect(() => list.add(stranger)).toThrow(message);
    expect(() => list.set(0, stranger)).toThrow(message);
    // The first object is acceptable and the second is not. The count of 0 checked below shows
    // that nothing is linked until the whole batch has passed.
    expect(() => list.addAll([points[1]!, stranger])).toThrow(message);
    expect(list.map(String)).toEqual(['a']);
    expect(linkCount(points[1]!, list)).toBe(0);
    expect(stranger.tesselListLinks.size).toBe(0);
  });

  it('unlinks what shrinking, removing and sorting take out', () => {
    const { list, points } = filled();
    const [a, b, c] = points as [Point, Point, Point];
    list.addAll([c, a, b, a]);
    list.sort((x, y) => x.label.localeCompare(y.label));
    expect(list.map(String)).toEqual(['a', 'a', 'b', 'c']);
    // Only the first `a` goes: the list becomes a, b, c. Shifting the rest down links and unlinks
    // them again, so each must end at exactly 1.
    expect(list.remove(a)).toBe(true);
    expect([linkCount(a, list), linkCount(b, list), linkCount(c, list)]).toEqual([1, 1, 1]);
    list.removeWhere((point) => point === b);
    expect(list.removeLast()).toBe(c);
    expect(list.map(String)).toEqual(['a']);
    expect([linkCount(a, list), b.isInTesselList(list), c.isInTesselList(list)]).toEqual([
      1,
      false,
      false,
    ]);
    // Drops the last remaining place, so the object's entry for the list must disappear rather
    // than stay with a count of 0.
    list.length = 0;
    expect(a.tesselListLinks.size).toBe(0);
  });

  it('fails forEach when the list changes while it runs', () => {
    const { list, points } = filled();
    list.addAll(points);
    expect(() =>
      list.forEach(() => {
        // The first call takes the length from 3 to 2, which is noticed as soon as the callback
        // returns.
        list.removeLast();
      }),
    ).toThrow(/Concurrent modification/);
  });

  it('refuses to link an object that is in no box', () => {
    const { list } = filled();
    expect(() => new Point('x').linkTesselList(list)).toThrow(
      new TesselError('This object is currently not in a box.'),
    );
  });
});
