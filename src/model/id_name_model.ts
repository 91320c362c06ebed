import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A pick-list entry: the choices every feature offers. */
export class IdNameModel {
  declare readonly id: number;
  declare readonly name?: string;

  constructor(fields: RecordFields<IdNameModel>) {
    Object.assign(this, fields);
  }

  /** "id" must be a whole number. */
  static fromJson(json: unknown): IdNameModel {
    const reader = JsonReader.of(json);
    return new IdNameModel({
      id: reader.requiredStrictInt('id'),
      name: reader.optionalString('name'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name ?? null };
  }
}
