import type { TesselKey } from '../binary/tessel_key';
import { valuesEqual } from '../util/value_equality';

// One change of a box: the key and its new value. A removal has the value
// undefined; a stored absent value is null.
export class BoxEvent {
  constructor(
    readonly key: TesselKey,
    readonly value: unknown,
  ) {}

  get deleted(): boolean {
    return this.value === undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoxEvent && other.key === this.key && valuesEqual(other.value, this.value)
    );
  }

  toString(): string {
    return `BoxEvent(key: ${this.key}, value: ${this.deleted ? 'none' : String(this.value)})`;
  }
}
