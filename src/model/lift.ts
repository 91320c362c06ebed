import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A lift of the current location, as the lift-stop tool offers it. */
export class Lift {
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: RecordFields<Lift>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Any JSON number is taken as the id, its fraction dropped (7.0 gives 7). */
  static fromJson(json: unknown): Lift {
    const reader = JsonReader.of(json);
    return new Lift({ id: reader.requiredInt('id'), name: reader.requiredString('name') });
  }
}
