// Node's Buffer turns bytes into one-byte text natively, several times
// faster than the UTF-8 decoder on the short texts a box holds by the hundred
// thousand. For ASCII, and only there, that text is the UTF-8 reading;
// callers check for ASCII first. In the browser it is undefined and the
// reader goes through TextDecoder.

type Latin1Slice = (this: Uint8Array, start: number, end: number) => string;

/** The bytes from `start` to `end` as one character each. */
export const latin1Slice: Latin1Slice | undefined = (
  globalThis as { Buffer?: { prototype: { latin1Slice?: Latin1Slice } } }
).Buffer?.prototype.latin1Slice;
