/*
 * Converts an equipment type between its JSON form and a typed object. `fromJson` demands every
 * key except `deleted_at` and parses the times, the constructor copies the checked fields, and
 * `toJson` writes them back under the same keys in the same order.
 */
import type { DateTime } from '../shared/date_time';
import { type JsonObject, JsonReader } from './json_reader';
import { dateTimeToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** One rentable kind of equipment of the location. */
export class EquipmentType {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly requiresReturn: boolean;
  declare readonly locationId: number;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly multipleRenting: boolean;
  /** Such a type gets the skier block and no "Add" button on the rent form. */
  declare readonly askSkiRentalQuestions: boolean;
  declare readonly requiresInspection: boolean;
  /** Deleted types stay in the list; screens hide them. */
  declare readonly deleted: boolean;
  /**
   * Read independently of `deleted`: nothing here checks that the two agree, so a type can be
   * marked deleted and still have no time.
   */
  declare readonly deletedAt?: DateTime;

  constructor(fields: RecordFields<EquipmentType>) {
    // Nothing is validated or defaulted here, so code that builds a type directly must supply
    // complete values.
    Object.assign(this, fields);
  }

  /**
   * The flags have no default; a missing one makes the read fail instead of counting as false.
   */
  static fromJson(json: unknown): EquipmentType {
    const reader = JsonReader.of(json);
    return new EquipmentType({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      requiresReturn: reader.requiredBool('requires_return'),
      locationId: reader.requiredInt('location_id'),
      createdAt: reader.requiredDateTime('created_at'),
      updatedAt: reader.requiredDateTime('updated_at'),
      multipleRenting: reader.requiredBool('multiple_renting'),
      askSkiRentalQuestions: reader.requiredBool('ask_ski_rental_questions'),
      requiresInspection: reader.requiredBool('requires_inspection'),
      deleted: reader.requiredBool('deleted'),
      deletedAt: reader.optionalDateTime('deleted_at'),
    });
  }

  /**
   * Times pass through `dateTimeToJson`, the counterpart of the parsing above; `deletedAt` may be
   * undefined when handed to it.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      requires_return: this.requiresReturn,
      location_id: this.locationId,
      created_at: dateTimeToJson(this.createdAt),
      updated_at: dateTimeToJson(this.updatedAt),
      multiple_renting: this.multipleRenting,
      ask_ski_rental_questions: this.askSkiRentalQuestions,
      requires_inspection: this.requiresInspection,
      deleted: this.deleted,
      deleted_at: dateTimeToJson(this.deletedAt),
    };
  }
}
