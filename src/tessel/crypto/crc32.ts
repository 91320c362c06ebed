// CRC-32 of IEEE 802.3 (zlib's crc32): reflected polynomial 0xEDB88320,
// register started at 0xFFFFFFFF, final XOR with 0xFFFFFFFF. No seed or key is
// ever mixed in.
//
// Table-driven with one lookup per byte, eight bytes a step ("slicing by 8"):
// table k maps a byte to the register change it causes k bytes ahead of the
// end of the step, so eight lookups replace eight sequential steps. The tail
// under eight bytes uses the plain byte-wise step on table 0.

const tables = (() => {
  const all = new Int32Array(16 * 256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    }
    all[index] = register;
  }
  for (let index = 0; index < 256; index++) {
    for (let table = 1; table < 16; table++) {
      const previous = all[(table - 1) * 256 + index]!;
      all[table * 256 + index] = (previous >>> 8) ^ all[previous & 0xff]!;
    }
  }
  return all;
})();

// Long runs (photos) are read as 32-bit words, sixteen bytes a step; that
// needs the platform's own byte order to be little-endian, as it is on every
// device the app runs on (checked, with the byte-wise path as the fallback).
const wordsAreLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const wordRunLength = 4096;

// The register after eight bytes: `low` (the first four, already mixed with
// the register) and `high`, looked up in the eight tables from `first` on
// (one step of eight bytes, or the later half of a step of sixteen with
// `first` 0 and the earlier half with `first` 8).
function eightBytes(t: Int32Array, low: number, high: number, first = 0): number {
  const base = first * 256;
  return (
    t[base + 1792 + (low & 0xff)]! ^
    t[base + 1536 + ((low >>> 8) & 0xff)]! ^
    t[base + 1280 + ((low >>> 16) & 0xff)]! ^
    t[base + 1024 + (low >>> 24)]! ^
    t[base + 768 + (high & 0xff)]! ^
    t[base + 512 + ((high >>> 8) & 0xff)]! ^
    t[base + 256 + ((high >>> 16) & 0xff)]! ^
    t[base + (high >>> 24)]!
  );
}

function computeWords(bytes: Uint8Array, register: number, start: number, end: number): number {
  const t = tables;
  let index = start;
  while (index < end && ((bytes.byteOffset + index) & 3) !== 0) {
    register = (register >>> 8) ^ t[(register ^ bytes[index]!) & 0xff]!;
    index++;
  }
  const wordCount = ((end - index) >>> 4) << 2;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + index, wordCount);
  for (let at = 0; at < wordCount; at += 4) {
    register =
      eightBytes(t, register ^ words[at]!, words[at + 1]!, 8) ^
      eightBytes(t, words[at + 2]!, words[at + 3]!);
  }
  index += wordCount * 4;
  while (index < end) {
    register = (register >>> 8) ^ t[(register ^ bytes[index]!) & 0xff]!;
    index++;
  }
  return register;
}

// The four bytes from `index` as one little-endian word.
function wordAt(bytes: Uint8Array, index: number): number {
  return (
    bytes[index]! | (bytes[index + 1]! << 8) | (bytes[index + 2]! << 16) | (bytes[index + 3]! << 24)
  );
}

// What the last `computeNoting` found; read right after it.
let sawHighByte = true;

export const Crc32 = {
  /** Unsigned CRC-32 of `length` bytes of `bytes` from `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    if (length >= wordRunLength && wordsAreLittleEndian) {
      return (computeWords(bytes, -1, offset, offset + length) ^ -1) >>> 0;
    }
    const t = tables;
    let register = -1;
    let index = offset;
    const end = offset + length;
    const wholeEnd = end - 7;
    while (index < wholeEnd) {
      register = eightBytes(t, register ^ wordAt(bytes, index), wordAt(bytes, index + 4));
      index += 8;
    }
    while (index < end) {
      register = (register >>> 8) ^ t[(register ^ bytes[index]!) & 0xff]!;
      index++;
    }
    return (register ^ -1) >>> 0;
  },

  /**
   * As `compute`, noting in the same pass whether any byte after the first
   * `skipped` is 0x80 or above (read it with `lastRunSawHighByte`): a frame
   * none of whose bytes after its length field is holds only ASCII texts.
   * A long run is not looked at and counts as having such a byte. A loop of
   * its own: the note would slow `compute`, which writes and the floor use.
   */
  computeNoting(bytes: Uint8Array, offset: number, length: number, skipped: number): number {
    if (length >= wordRunLength) {
      sawHighByte = true;
      return Crc32.compute(bytes, offset, length);
    }
    const t = tables;
    let register = -1;
    let index = offset;
    for (const skippedEnd = offset + skipped; index < skippedEnd; index++) {
      register = (register >>> 8) ^ t[(register ^ bytes[index]!) & 0xff]!;
    }
    let seen = 0;
    const end = offset + length;
    const wholeEnd = end - 7;
    while (index < wholeEnd) {
      const low = wordAt(bytes, index);
      const high = wordAt(bytes, index + 4);
      seen |= low | high;
      register = eightBytes(t, register ^ low, high);
      index += 8;
    }
    while (index < end) {
      seen |= bytes[index]!;
      register = (register >>> 8) ^ t[(register ^ bytes[index]!) & 0xff]!;
      index++;
    }
    sawHighByte = (seen & 0x80808080) !== 0;
    return (register ^ -1) >>> 0;
  },

  /** Whether the last `computeNoting` met a byte of 0x80 or above. */
  lastRunSawHighByte(): boolean {
    return sawHighByte;
  },
};
