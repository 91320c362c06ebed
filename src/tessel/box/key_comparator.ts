import type { TesselKey } from '../binary/tessel_key';

/** Every integer key before every text key; texts by UTF-16 code units. */
export function defaultKeyComparator(a: TesselKey, b: TesselKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
