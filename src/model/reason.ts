import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** Why a lift stopped; the operator picks it by `reason` and the log keeps its `id`. */
export class Reason {
  declare readonly id: number;
  declare readonly reason: string;

  constructor(fields: RecordFields<Reason>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "id" must be a whole number. */
  static fromJson(json: unknown): Reason {
    const reader = JsonReader.of(json);
    return new Reason({
      id: reader.requiredStrictInt('id'),
      reason: reader.requiredString('reason'),
    });
  }
}
