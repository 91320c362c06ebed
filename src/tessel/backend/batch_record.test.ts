/*
 * Checks that encoding and decoding a batch record give the same pair back, that damaged bytes
 * decode to nothing, and that the cut point follows from the file length and the record.
 */
import { describe, expect, it } from 'vitest';
import {
  batchRecordPathOf,
  decodeBatchRecord,
  encodeBatchRecord,
  endBeforeTornBatch,
} from './batch_record';

describe('The batch record', () => {
  // The last pair needs both words: a start of 2 ** 32 + 7 is stored as low 7 and high 1.
  it.each([
    [0, 0],
    [185, 13],
    [2 ** 32 + 7, 2 ** 32 - 1],
  ])('of a batch at %i of %i bytes reads back the same', (start, length) => {
    expect(decodeBatchRecord(encodeBatchRecord({ start, length }))).toEqual({ start, length });
  });

  // The 19 bytes fail on length alone; the flipped bit sits in byte 0, so that record fails on its
  // checksum.
  it.each([
    ['empty', new Uint8Array(0)],
    ['cut short', encodeBatchRecord({ start: 40, length: 9 }).subarray(0, 19)],
    [
      'with a flipped bit',
      encodeBatchRecord({ start: 40, length: 9 }).map((b, i) => (i ? b : b ^ 1)),
    ],
  ])('%s counts as none', (_, bytes) => {
    expect(decodeBatchRecord(bytes)).toBeUndefined();
  });

  it('lives beside its box file', () => {
    expect(batchRecordPathOf('/home/box.tessel')).toBe('/home/box.tesselb');
  });
});

describe('Where a box file is cut before it is read', () => {
  // The batch covers bytes 100 to 149, so just the lengths 101 to 149 are cut back.
  it.each([
    ['no record', 150, undefined, 150],
    ['a file that ends where the batch starts', 100, { start: 100, length: 50 }, 100],
    ['a file that ends inside the batch', 101, { start: 100, length: 50 }, 100],
    ['a file that ends one byte short of the batch end', 149, { start: 100, length: 50 }, 100],
    ['a file that ends with the whole batch', 150, { start: 100, length: 50 }, 150],
    ['a file that goes on after the batch', 170, { start: 100, length: 50 }, 170],
    ['a file shorter than the batch start', 60, { start: 100, length: 50 }, 60],
  ])('with %s', (_, fileLength, record, end) => {
    expect(endBeforeTornBatch(fileLength, record)).toBe(end);
  });
});
