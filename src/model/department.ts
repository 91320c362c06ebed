import type { IdNameModel } from './id_name_model';
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A department of the resort; a missing name reads as empty text. */
export class Department {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly locationId?: number;

  constructor(fields: RecordFields<Department>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Department {
    const reader = JsonReader.of(json);
    return new Department({
      id: reader.requiredInt('id'),
      name: reader.optionalString('name') ?? '',
      locationId: reader.optionalInt('location_id'),
    });
  }

  /** From the session's pick list kept on the device; it has no location id. */
  static fromIdName(entry: IdNameModel): Department {
    return new Department({ id: entry.id, name: entry.name ?? '' });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, location_id: this.locationId ?? null };
  }
}
