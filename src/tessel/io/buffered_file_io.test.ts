/*
 * Checks the buffered reader and writer on in-memory files, with sizes chosen around the edges of
 * their buffers. The handle's position and its count of write calls show whether the file was
 * touched at all.
 */
import { describe, expect, it } from 'vitest';
import { BufferedFileReader } from './buffered_file_reader';
import { BufferedFileWriter } from './buffered_file_writer';
import { MemoryFileHandle } from './memory_file_handle';

function numbered(length: number): Uint8Array {
  // 251 does not divide the buffer sizes used, so bytes taken from a wrong offset show up as wrong
  // values.
  return Uint8Array.from({ length }, (_, index) => index % 251);
}

describe('BufferedFileReader', () => {
  it('returns fewer bytes than asked for at the end of the file', async () => {
    const reader = new BufferedFileReader(new MemoryFileHandle(numbered(10)), 8);
    // Asking for 4 fills the whole buffer of 8.
    expect(await reader.loadBytes(4)).toBe(8);
    reader.skip(6);
    expect(reader.offset).toBe(6);
    // The 2 unread bytes move to the front and the file's last 2 join them, giving 4 of the 8
    // asked for.
    expect(await reader.loadBytes(8)).toBe(4);
    expect([...reader.viewBytes(4)]).toEqual([6, 7, 8, 9]);
    expect(reader.offset).toBe(10);
  });

  it('grows its buffer to exactly the size asked for and keeps the unread bytes', async () => {
    const file = numbered(70000);
    const reader = new BufferedFileReader(new MemoryFileHandle(file));
    await reader.loadBytes(10);
    reader.skip(3);
    // The default buffer of 64000 is too small: 63997 unread bytes carry over and 1003 are read.
    expect(await reader.loadBytes(65000)).toBe(65000);
    expect(reader.viewBytes(65000)).toEqual(file.subarray(3, 65003));
    expect(await reader.loadBytes(10)).toBe(70000 - 65003);
  });

  it('reads nothing when enough bytes are loaded', async () => {
    const handle = new MemoryFileHandle(numbered(100));
    const reader = new BufferedFileReader(handle, 50);
    await reader.loadBytes(10);
    reader.skip(10);
    // Moves the file position away, so that any read would shift it from 0.
    await handle.setPosition(0);
    // Exactly 40 of the 50 loaded bytes are left, the edge at which no read is needed.
    expect(await reader.loadBytes(40)).toBe(40);
    expect(await handle.position()).toBe(0);
  });
});

describe('BufferedFileWriter', () => {
  it('touches no file below 64000 pending bytes and writes everything in one call at 64000', async () => {
    const handle = new MemoryFileHandle();
    const writer = new BufferedFileWriter(handle);
    const chunk = numbered(32000);
    await writer.write(chunk);
    chunk.fill(0); // the writer copied what it was given
    expect(handle.writeCalls).toBe(0);
    // Reaches 64000 exactly, which already triggers the write.
    await writer.write(numbered(32000));
    expect([handle.writeCalls, writer.pendingBytes]).toEqual([1, 0]);
    expect(handle.contents()).toEqual(new Uint8Array([...numbered(32000), ...numbered(32000)]));
  });

  it('flushes what is left in one write, and nothing when nothing is pending', async () => {
    const handle = new MemoryFileHandle();
    const writer = new BufferedFileWriter(handle);
    await writer.flush();
    await writer.write(numbered(3));
    await writer.write(numbered(2));
    await writer.flush();
    expect([handle.writeCalls, ...handle.contents()]).toEqual([1, 0, 1, 2, 0, 1]);
  });
});
