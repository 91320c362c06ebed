/*
 * Checks how a linked list finds its objects in another box, through engines that share one set of
 * files. `engine` supplies an engine that can decode a `Point`, and `points` fills the box the
 * lists point into. The first test hands its data from engine to engine through the files, so each
 * engine closes its boxes before the next opens them. The others stay within one engine and look
 * at link counts and membership.
 */
import { describe, expect, it } from 'vitest';
import { testHomeForEachTest } from '../backend/test_home_for_each_test';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TesselList } from '../object/tessel_list';
import { TesselListImpl } from '../object/tessel_list_impl';
import { TesselObject } from '../object/tessel_object';
import { TypeAdapter } from '../registry/type_adapter';
import { TesselError } from '../util/tessel_error';
import type { TesselImpl } from './tessel_impl';

// Linked objects and lists over real boxes and files.
class Point extends TesselObject {
  constructor(readonly label: string) {
    super();
  }
}

/**
 * `read` must take back exactly what `write` puts out, here one string, so the two change
 * together.
 */
class PointAdapter extends TypeAdapter<Point> {
  readonly typeId = 3;
  read(reader: BinaryReader): Point {
    return new Point(reader.readString());
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.writeString(value.label);
  }
}

const testHome = testHomeForEachTest();

function engine(): TesselImpl {
  const made = testHome.engine();
  made.registerAdapter(Point, new PointAdapter());
  return made;
}

async function points(owner: TesselImpl, labels: Record<number, string>) {
  const box = await owner.openBox('points');
  // `Object.entries` gives keys as strings; without `Number` the object would sit under "1" while
  // the lists look for 1.
  for (const [key, label] of Object.entries(labels)) await box.put(Number(key), new Point(label));
  return box;
}

const labelsOf = (list: TesselList<Point>) => list.delegate.map((point) => point.label);

describe('A list stored in a box', () => {
  it('needs its box open, skips keys without entry and stores only what it resolved', async () => {
    const first = engine();
    await points(first, { 1: 'a', 2: 'b', 3: 'c' });
    const lists = await first.openBox('lists');
    await lists.put('list', new TesselListImpl('points', [1, 2, 3], first));
    await lists.close();
    // Rebuilding the box with only 1 and 3 leaves key 2 of the stored list pointing at nothing.
    await first.deleteBoxFromDisk('points');
    await (await points(first, { 1: 'a', 3: 'c' })).close();

    const second = engine();
    const list = (await second.openBox('lists')).get('list') as TesselList<Point>;
    // Getting the list worked with "points" closed; only using it fails.
    expect(() => list.length).toThrow(
      new TesselError('To use this list, you have to open the box "points" first.'),
    );
    // An empty record puts nothing, so this just opens the box with its stored entries 1 and 3.
    const pointsBox = await points(second, {});
    expect(labelsOf(list)).toEqual(['a', 'c']);
    await second.box('lists').put('again', list);
    // Key 2 exists again from here on. Had "again" been stored with keys 1, 2, 3, the third engine
    // would read three labels instead of two.
    await pointsBox.put(2, new Point('b again'));
    await second.box('lists').close();
    await pointsBox.close();

    const third = engine();
    await third.openBox('points');
    const stored = (await third.openBox('lists')).get('again') as TesselList<Point>;
    expect(labelsOf(stored)).toEqual(['a', 'c']);
  });

  it('counts an object standing twice, and keeps it linked when one place changes', async () => {
    const owner = engine();
    const box = await points(owner, { 1: 'a', 2: 'b' });
    const list = new TesselListImpl<Point>('points', [1, 1], owner);
    const [first] = list.delegate;
    // Key 1 stands at both places of the list, so its one object carries a count of 2, not two
    // links.
    expect(first!.tesselListLinks.get(list)).toBe(2);
    list.set(0, box.get(2) as Point);
    expect(first!.tesselListLinks.get(list)).toBe(1);
    expect(labelsOf(list)).toEqual(['b', 'a']);
  });

  it('drops an object whose entry was replaced in its box', async () => {
    const owner = engine();
    const box = await points(owner, { 1: 'a', 2: 'b' });
    const list = new TesselListImpl<Point>('points', [1, 2], owner);
    // Reading before the replacement makes the list hold the old object of key 2; the new object
    // under that key does not take its place.
    expect(labelsOf(list)).toEqual(['a', 'b']);
    await box.put(2, new Point('new b'));
    expect(labelsOf(list)).toEqual(['a']);
  });

  it('refuses an object of another box and stays as it was', async () => {
    const owner = engine();
    await points(owner, { 1: 'a' });
    const others = await owner.openBox('others');
    await others.put(1, new Point('elsewhere'));
    const list = new TesselListImpl<Point>('points', [1], owner);
    // The foreign object also has key 1, so a check of the key alone would let it through.
    expect(() => list.add(others.get(1) as Point)).toThrow(
      new TesselError('TesselObjects needs to be in the box "points".'),
    );
    expect(labelsOf(list)).toEqual(['a']);
  });
});
