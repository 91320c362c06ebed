/*
 * Holds a customer's details and writes them as snake_case JSON. Only the id and the two name
 * parts have a fixed type; the other members take whatever JSON value they were given and pass it
 * on unconverted.
 */
import type { JsonObject, JsonValue } from './json_reader';
import type { RecordFields } from './record_fields';

/** The customer handed from the waiver look-up to the rental flow. */
export class FullCustomer {
  declare readonly id: number;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly birthday?: JsonValue;
  declare readonly email?: JsonValue;
  declare readonly phone?: JsonValue;
  declare readonly address?: JsonValue;
  declare readonly city?: JsonValue;
  declare readonly state?: JsonValue;
  declare readonly country?: JsonValue;
  declare readonly zipCode?: JsonValue;
  declare readonly equipmentAssignments?: JsonValue;

  /**
   * `fullName` is derived and has no setter, so Object.assign would throw if it were among the
   * fields.
   */
  constructor(fields: Omit<RecordFields<FullCustomer>, 'fullName'>) {
    Object.assign(this, fields);
  }

  get fullName(): string {
    // The trim removes the space left by a missing part: only a last name "Berg" gives "Berg", and
    // no name at all gives the empty text.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      birthday: this.birthday ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
      zip_code: this.zipCode ?? null,
      equipment_assignments: this.equipmentAssignments ?? null,
    };
  }
}
