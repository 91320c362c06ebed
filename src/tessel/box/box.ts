import type { TesselKey } from '../binary/tessel_key';
import type { BoxBase } from './box_base';

export interface Box<T> extends BoxBase<T> {
  /** The value stored under the key, else `defaultValue`; read from memory. */
  get(key: TesselKey, defaultValue?: T): T | undefined;
}
