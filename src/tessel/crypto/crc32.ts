// CRC-32 of IEEE 802.3 (zlib's crc32): reflected polynomial 0xEDB88320,
// register started at 0xFFFFFFFF, one table lookup per byte, final XOR.
// No seed or key is ever mixed in.

const table = (() => {
  const entries = new Uint32Array(256);
  for (let index = 0; index < 256; index++) {
    let register = index;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    }
    entries[index] = register >>> 0;
  }
  return entries;
})();

export const Crc32 = {
  /** Unsigned CRC-32 of `length` bytes of `bytes` from `offset`. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    let register = 0xffffffff;
    const end = offset + length;
    for (let index = offset; index < end; index++) {
      register = (register >>> 8) ^ table[(register ^ bytes[index]!) & 0xff]!;
    }
    return (register ^ 0xffffffff) >>> 0;
  },
};
