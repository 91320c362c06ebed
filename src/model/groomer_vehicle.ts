/*
 * Reads a machine from snake_case JSON and writes the same four keys back, with id and name
 * required and the two descriptive texts optional.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A grooming machine an operator can take out for a shift. */
export class GroomerVehicle {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly type?: string;
  declare readonly specifications?: string;

  constructor(fields: RecordFields<GroomerVehicle>) {
    // `declare` creates no fields, so this copy is what sets them, the required id and name
    // included.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GroomerVehicle {
    const reader = JsonReader.of(json);
    return new GroomerVehicle({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      type: reader.optionalString('type'),
      specifications: reader.optionalString('specifications'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type ?? null,
      specifications: this.specifications ?? null,
    };
  }
}
