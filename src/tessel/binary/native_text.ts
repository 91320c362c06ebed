// Node's Buffer converts between text and bytes natively, several times
// faster than TextDecoder and TextEncoder on the short texts a box holds by
// the hundred thousand. In the browser both are undefined, and the reader
// and the writer go through TextDecoder and TextEncoder.

// For ASCII, and only there, the one-byte text is the UTF-8 reading; callers
// check for ASCII first.

type Latin1Slice = (this: Uint8Array, start: number, end: number) => string;

/** The bytes from `start` to `end` as one character each. */
export const latin1Slice: Latin1Slice | undefined = (
  globalThis as { Buffer?: { prototype: { latin1Slice?: Latin1Slice } } }
).Buffer?.prototype.latin1Slice;

type Utf8Write = (this: Uint8Array, text: string, offset: number, length: number) => number;

/**
 * Node's own UTF-8 writer: writes the text at `offset` into at most `length`
 * bytes and returns how many it wrote; a lone surrogate becomes U+FFFD, as
 * with TextEncoder. It skips TextEncoder's argument checks and result object,
 * which cost more than the copy on a text of a hundred characters. Given
 * three bytes a character it always writes the whole text. Undefined in the
 * browser.
 */
export const utf8Write: Utf8Write | undefined = (
  globalThis as { Buffer?: { prototype: { utf8Write?: Utf8Write } } }
).Buffer?.prototype.utf8Write;
