/*
 * Tests the in-memory file system itself, since other tests rely on how it loses, keeps or refuses
 * data around a simulated crash.
 */
import { describe, expect, it } from 'vitest';
import { FaultInjectingFileSystem, SimulatedCrash } from './fault_injecting_file_system';

async function writeFile(
  fs: FaultInjectingFileSystem,
  path: string,
  content: number[],
  sync: boolean,
) {
  // Append mode lets a second call on the same path add to the file.
  const handle = await fs.open(path, 'append');
  await handle.write(Uint8Array.from(content));
  if (sync) await handle.sync();
  await handle.close();
}

describe('FaultInjectingFileSystem', () => {
  it('loses unsynced bytes at a crash and keeps synced ones', async () => {
    const fs = new FaultInjectingFileSystem();
    await writeFile(fs, '/a', [1, 2], true);
    await writeFile(fs, '/a', [3], false);
    // The directory was never synced, so without this option '/a' itself would vanish.
    fs.crash({ keepDirectoryChanges: true });
    expect([...(await fs.readWholeFile('/a'))]).toEqual([1, 2]);
  });

  it.each([
    [false, [2]],
    [true, [1]],
  ])('with directory changes kept: %s, a renamed file reads %j', async (keep, expected) => {
    const fs = new FaultInjectingFileSystem();
    await writeFile(fs, '/new', [1], true);
    await writeFile(fs, '/old', [2], true);
    // Makes both files durable under their first names, so the crash can undo nothing but the
    // rename.
    fs.settle();
    await fs.rename('/new', '/old');
    fs.crash({ keepDirectoryChanges: keep });
    expect([...(await fs.readWholeFile('/old'))]).toEqual(expected);
  });

  it('writes part of the bytes before a planned short write fails', async () => {
    const fs = new FaultInjectingFileSystem();
    // With no error given, a short write fails with ENOSPC.
    fs.planFault({ operation: 'write', written: 2 });
    await expect(writeFile(fs, '/a', [1, 2, 3], false)).rejects.toThrow('ENOSPC');
    expect([...fs.contents('/a')!]).toEqual([1, 2]);
  });

  it('fails every call from the planned crash on, and works again after it', async () => {
    const fs = new FaultInjectingFileSystem();
    // The first exists call counts as operation one and passes; the second strikes.
    fs.crashAfter(2);
    await fs.exists('/a');
    await expect(fs.exists('/a')).rejects.toBeInstanceOf(SimulatedCrash);
    await expect(fs.exists('/a')).rejects.toBeInstanceOf(SimulatedCrash);
    fs.crash();
    expect(await fs.exists('/a')).toBe(false);
  });
});
