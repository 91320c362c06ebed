/*
 * Reads a key's value from the in-memory keystore and hands it out only if the box's value type
 * accepts it.
 */
import type { TesselKey } from '../binary/tessel_key';
import type { Box } from './box';
import { BoxBaseImpl } from './box_base_impl';

export class BoxImpl<T> extends BoxBaseImpl<T> implements Box<T> {
  get(key: TesselKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const frame = this.keystore.get(key);
    // The default stands in for an absent key only; a stored null has a frame.
    if (frame === undefined) return defaultValue;
    const value = frame.value;
    if (!this.valueType.accepts(value)) {
      throw new TypeError(
        `The value under the key ${JSON.stringify(key)} of box "${this.name}" is not of type ${this.valueType.name}.`,
      );
    }
    return value;
  }
}
