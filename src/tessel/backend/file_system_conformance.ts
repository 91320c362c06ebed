/*
 * Holds the rules of a FileSystem as data: named cases whose run function works on the file system
 * and directory it is given and throws when a rule is broken. A runner therefore only has to await
 * run and treat a rejection as a failure. The helpers at the top turn a false condition, differing
 * bytes or a missing failure into an error with a readable message. Cases that write data read it
 * back through readWholeFile, so the content is judged apart from the handle that wrote it.
 */
import type { FileSystem } from './file_system';

// What every file system under the box engine must do, as plain checks with
// no test runner, so the same cases run under Vitest (Node, the fake) and on
// a page in Chromium (the browser's private file system). Each case gets an
// empty directory of its own.
export interface ConformanceCase {
  name: string;
  run(fileSystem: FileSystem, directory: string): Promise<void>;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function sameBytes(actual: Uint8Array, expected: ArrayLike<number>, what: string): void {
  // The lengths are compared first because every() visits only the bytes of actual: without that,
  // [1, 2] would pass against [1, 2, 3].
  const same =
    actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  check(same, `${what}: got [${[...actual]}], expected [${Array.from(expected)}]`);
}

/**
 * Takes a function rather than a promise, so that an action throwing before it returns a promise
 * counts as a failure too.
 */
async function rejects(action: () => Promise<unknown>, what: string): Promise<Error> {
  try {
    await action();
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error(`${what} did not fail`);
}

const bytes = (...values: number[]) => Uint8Array.from(values);

export const fileSystemConformanceCases: ConformanceCase[] = [
  {
    name: 'creates nested directories, and again without complaint',
    async run(fs, directory) {
      const nested = `${directory}/a/b/c`;
      check(!(await fs.exists(nested)), 'the directory exists before it was made');
      await fs.createDirectories(nested);
      await fs.createDirectories(nested);
      check(await fs.exists(nested), 'the directory was not made');
      // Nothing is written through this handle: opening for append must by itself create the file.
      const handle = await fs.open(`${nested}/file`, 'append');
      await handle.close();
      check(await fs.exists(`${nested}/file`), 'the file was not made');
    },
  },
  {
    name: 'appends at the end whatever the position, and reads at a position',
    async run(fs, directory) {
      const path = `${directory}/log`;
      const writer = await fs.open(path, 'append');
      await writer.write(bytes(1, 2, 3));
      // Moving to 0 must not affect the next write. A handle that wrote at its position would turn
      // 1, 2, 3 into 4, 5, 3 with length 3, while appending gives length 5.
      await writer.setPosition(0);
      await writer.write(bytes(4, 5));
      check((await writer.length()) === 5, 'the length is not 5');
      const reader = await fs.open(path, 'read');
      await reader.setPosition(1);
      const buffer = new Uint8Array(10);
      // The offset 2 counts in the buffer, not in the file: from file position 1 the bytes 2, 3, 4
      // go to buffer places 2 to 4, and the position ends at 1 + 3 = 4.
      const count = await reader.readInto(buffer, 2, 3);
      check(count === 3, `read ${count} bytes instead of 3`);
      sameBytes(buffer.subarray(2, 5), [2, 3, 4], 'bytes read at position 1');
      check((await reader.position()) === 4, 'the position did not move by the bytes read');
      // Only the byte at position 4 is left, so a buffer of ten gets 1 byte. The read after it
      // must give 0 rather than fail, which is how a reader recognises the end.
      check((await reader.readInto(buffer)) === 1, 'the read at the end is not short');
      check((await reader.readInto(buffer)) === 0, 'a read past the end is not empty');
      await reader.close();
      await writer.close();
      sameBytes(await fs.readWholeFile(path), [1, 2, 3, 4, 5], 'the whole file');
    },
  },
  {
    name: 'keeps the bytes when a file is opened for appending again',
    async run(fs, directory) {
      const path = `${directory}/log`;
      const first = await fs.open(path, 'append');
      await first.write(bytes(1, 2));
      await first.sync();
      await first.close();
      const second = await fs.open(path, 'append');
      // The length must count what the file already held, not just what went through this handle.
      check((await second.length()) === 2, 'the earlier bytes are gone');
      await second.write(bytes(3));
      await second.close();
      sameBytes(await fs.readWholeFile(path), [1, 2, 3], 'the whole file');
    },
  },
  {
    name: 'truncates, and the next append follows the cut',
    async run(fs, directory) {
      const path = `${directory}/log`;
      const writer = await fs.open(path, 'append');
      await writer.write(bytes(1, 2, 3, 4));
      // The cut leaves 1, 2. A writer that still remembered the old end, 4, would leave a gap
      // after them instead of putting 9 at offset 2.
      await writer.truncate(2);
      await writer.write(bytes(9));
      await writer.close();
      sameBytes(await fs.readWholeFile(path), [1, 2, 9], 'the file after the cut');
    },
  },
  {
    name: 'empties a file opened for a truncating write and writes at the position',
    async run(fs, directory) {
      const path = `${directory}/file`;
      const first = await fs.open(path, 'append');
      await first.write(bytes(7, 7, 7));
      await first.close();
      const writer = await fs.open(path, 'truncate');
      check((await writer.length()) === 0, 'the file was not emptied');
      await writer.write(bytes(1, 2, 3));
      // Here the position does decide, unlike on an appending handle: 8 replaces the byte at
      // offset 1 and the last byte stays, giving 1, 8, 3.
      await writer.setPosition(1);
      await writer.write(bytes(8));
      await writer.close();
      sameBytes(await fs.readWholeFile(path), [1, 8, 3], 'the file');
    },
  },
  {
    name: 'reads the bytes another handle of the same file appended',
    async run(fs, directory) {
      const path = `${directory}/log`;
      const writer = await fs.open(path, 'append');
      // The reader is opened while the file is still empty, and nothing is synced or reopened
      // after the write, so a handle that kept a snapshot from its opening would fail here.
      const reader = await fs.open(path, 'read');
      await writer.write(bytes(5, 6));
      const buffer = new Uint8Array(2);
      check((await reader.readInto(buffer)) === 2, 'the reader does not see the bytes');
      sameBytes(buffer, [5, 6], 'bytes seen by the reader');
      sameBytes(await fs.readWholeFile(path), [5, 6], 'the whole file while open');
      await reader.close();
      await writer.close();
    },
  },
  {
    name: 'renames over an existing file and deletes',
    async run(fs, directory) {
      const from = `${directory}/new`;
      const to = `${directory}/old`;
      // The two files differ in length as well as content, so bytes surviving from the replaced
      // file would show: the result has to be [1], not [1, 2].
      for (const [path, content] of [
        [from, bytes(1)],
        [to, bytes(2, 2)],
      ] as const) {
        const handle = await fs.open(path, 'truncate');
        await handle.write(content);
        await handle.sync();
        // Closed before the rename below, which allows no open handle on either path.
        await handle.close();
      }
      await fs.rename(from, to);
      await fs.syncDirectory(directory);
      check(!(await fs.exists(from)), 'the renamed file is still there');
      sameBytes(await fs.readWholeFile(to), [1], 'the file after the rename');
      await fs.delete(to);
      check(!(await fs.exists(to)), 'the deleted file is still there');
    },
  },
  {
    name: 'fails to open or read a missing file for reading',
    async run(fs, directory) {
      await rejects(() => fs.open(`${directory}/missing`, 'read'), 'opening a missing file');
      await rejects(() => fs.readWholeFile(`${directory}/missing`), 'reading a missing file');
      // A failed open for reading must not leave an empty file behind.
      check(!(await fs.exists(`${directory}/missing`)), 'the missing file was made');
    },
  },
  {
    name: 'refuses a second lock at once and grants it after the first is closed',
    async run(fs, directory) {
      const path = `${directory}/box.lock`;
      const first = await fs.openLocked(path);
      // Both locks are asked of the same file system object, so the lock has to hold between two
      // handles of one process, not just between processes.
      await rejects(() => fs.openLocked(path), 'a second lock');
      await first.close();
      const again = await fs.openLocked(path);
      await again.close();
      await fs.delete(path);
    },
  },
];
