/*
 * Writes the sample records into a box, closes it, opens it again and compares what get returns
 * with samples built afresh. A box file copied from testdata goes through the same comparison, and
 * boxes written with deliberately mismatched adapters must be refused by openBox. Because a box
 * holds a lock file while open, closeAll has to run before the same name is opened through another
 * engine.
 */
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TesselPoint } from '../../model/tessel_point';
import { setUpTessel } from '../../tessel_setup';
import { testHomeForEachTest } from '../backend/test_home_for_each_test';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TesselImpl } from '../box/tessel_impl';
import { TypeAdapter } from '../registry/type_adapter';
import { sampleOfEveryKind } from './testdata/sample_records';

// Every stored kind through a real box on disk, and a box file written by an
// earlier build of these adapters, read on every run: a changed type id or
// field index makes it unreadable and fails here. A deliberate change of the
// stored format rewrites the file: WRITE_BOX_FIXTURE=1 npx vitest run <this file>.

const fixtureBox = 'every_kind';
const fixtureFile = join(import.meta.dirname, 'testdata', `${fixtureBox}.tessel`);

const testHome = testHomeForEachTest();

async function startedEngine(): Promise<TesselImpl> {
  const engine = testHome.engine();
  await setUpTessel(async () => ({ path: testHome.home, fileSystem: testHome.fileSystem }), engine);
  return engine;
}

async function closeAll(engine: TesselImpl): Promise<void> {
  // The spread takes a snapshot, so the loop does not depend on close leaving openBoxes unchanged.
  for (const box of [...engine.openBoxes.values()]) await box.close();
}

describe('every stored kind', () => {
  it('reads back equal after the box is closed and opened again', async () => {
    const samples = sampleOfEveryKind();
    expect(Object.keys(samples)).toHaveLength(40);
    const engine = await startedEngine();
    const box = await engine.openBox('resort_1');
    for (const [kind, value] of Object.entries(samples)) await box.put(kind, value);
    await closeAll(engine);

    const reopened = await (await startedEngine()).openBox('resort_1');
    // The expected values come from a second call, so nothing done to the written objects can make
    // the comparison pass. The second argument of expect names the kind when it fails.
    for (const [kind, value] of Object.entries(sampleOfEveryKind())) {
      expect(reopened.get(kind), kind).toEqual(value);
    }
  });

  it('the compatibility box file reads as the sample records', async () => {
    // With the variable set, the file read below is the one just written, so only a run without it
    // tests bytes from an earlier build.
    if (process.env.WRITE_BOX_FIXTURE === '1') {
      const engine = await startedEngine();
      const box = await engine.openBox(fixtureBox);
      for (const [kind, value] of Object.entries(sampleOfEveryKind())) await box.put(kind, value);
      await closeAll(engine);
      await copyFile(testHome.file(`${fixtureBox}.tessel`), fixtureFile);
    }
    // The engine opens a copy in the test home, which keeps its writes and lock file out of
    // testdata.
    await copyFile(fixtureFile, testHome.file(`${fixtureBox}.tessel`));
    const box = await (await startedEngine()).openBox(fixtureBox);
    const samples = sampleOfEveryKind();
    expect(box.length).toBe(40);
    for (const [kind, value] of Object.entries(samples)) {
      expect(box.get(kind), kind).toEqual(value);
    }
  });
});

// Writes a point's coordinates in the integer form, as no adapter of ours does.
class IntegerPoint {
  constructor(readonly dx: number) {}
}
class IntegerPointAdapter extends TypeAdapter<IntegerPoint> {
  readonly typeId = 105;
  read(reader: BinaryReader): IntegerPoint {
    return new IntegerPoint(reader.readByte());
  }
  write(writer: BinaryWriter, value: IntegerPoint): void {
    // The layout is a pair count, then an index before each value. With dx 2, indexes 0 to 3 all
    // hold the integer 2, so the first coordinate read already has the wrong form.
    writer.writeByte(4);
    for (let index = 0; index < 4; index++) {
      writer.writeByte(index);
      writer.write(value.dx);
    }
  }
}

class Unregistered {}
class UnregisteredAdapter extends TypeAdapter<Unregistered> {
  readonly typeId = 7;
  read(): Unregistered {
    return new Unregistered();
  }
  write(): void {}
}

describe('a box the adapters cannot read', () => {
  async function writeWith(
    adapter: TypeAdapter<unknown>,
    type: { prototype: object; name: string },
    value: unknown,
  ) {
    const engine = testHome.engine();
    engine.registerAdapter(type, adapter);
    const box = await engine.openBox('resort_1');
    await box.put('points', [value]);
    await closeAll(engine);
  }

  it('fails to open when a point holds an integer coordinate', async () => {
    await writeWith(
      new IntegerPointAdapter() as TypeAdapter<unknown>,
      IntegerPoint,
      new IntegerPoint(2),
    );
    const engine = await startedEngine();
    // The rejection comes from openBox itself: stored values are decoded while the box opens, not
    // at the first get.
    await expect(engine.openBox('resort_1')).rejects.toThrow(/TesselPoint\.dx .* must be a real/);
  });

  it('fails to open when a value carries an unregistered type id', async () => {
    await writeWith(
      new UnregisteredAdapter() as TypeAdapter<unknown>,
      Unregistered,
      new Unregistered(),
    );
    const engine = await startedEngine();
    // Registered as 7, reported as 39: the stored id is 32 higher than the adapter's own.
    await expect(engine.openBox('resort_1')).rejects.toThrow(/unknown typeId: 39/);
  });

  it('a point written by the adapters keeps dy 2.0 as a real', async () => {
    const engine = await startedEngine();
    const box = await engine.openBox('resort_1');
    // dy is the whole number 2, which the writer's general write would store as an integer, a form
    // refused on reading. The point adapter therefore has to write it as a real itself.
    await box.put('points', [new TesselPoint(1.5, 2, 1, 0.5)]);
    await closeAll(engine);
    const reopened = await (await startedEngine()).openBox('resort_1');
    expect(reopened.get('points')).toEqual([new TesselPoint(1.5, 2, 1, 0.5)]);
  });
});
