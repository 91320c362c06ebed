/*
 * Reads and writes one activity type under the same three keys. The id and a text name are
 * required, and reading throws without them; the description may be absent and is then written as
 * null.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

export class GroomerActivityType {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description?: string;

  constructor(fields: RecordFields<GroomerActivityType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GroomerActivityType {
    const reader = JsonReader.of(json);
    return new GroomerActivityType({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      description: reader.optionalString('description'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description ?? null };
  }
}
