import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** An id-and-title choice: the session's inspection conditions. */
export class IdTitleModel {
  declare readonly id: number;
  declare readonly title: string;

  constructor(fields: RecordFields<IdTitleModel>) {
    Object.assign(this, fields);
  }

  /** "id" must be a whole number. */
  static fromJson(json: unknown): IdTitleModel {
    const reader = JsonReader.of(json);
    return new IdTitleModel({
      id: reader.requiredStrictInt('id'),
      title: reader.requiredString('title'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
