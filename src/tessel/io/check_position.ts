/** A file position is a whole, non-negative byte offset; anything else is a RangeError. */
export function checkPosition(position: number): void {
  if (!Number.isInteger(position) || position < 0) {
    throw new RangeError(`Bad position ${position}`);
  }
}
