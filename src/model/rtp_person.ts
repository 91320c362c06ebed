/*
 * Reads the answer to a lift-pass lookup into an envelope with a status and a list of people, and
 * writes both back under the same keys. Everything is optional, so even an empty object reads
 * without error, and callers have to check each value before using it. The status is only carried:
 * an answer that reports a failure reads in the same way as a successful one.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';

// The resort's lift-pass system answers with its own key names, kept here as it sends them.

/** A customer found by a lift-pass barcode. */
export class RtpPerson {
  declare readonly uniquePersonId?: number;
  declare readonly primaryPassId?: string;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly email?: string;
  declare readonly contactNumber?: string;
  /**
   * Kept as the text that was sent; it is not parsed as a date, so no format can be relied on
   * here.
   */
  declare readonly personDob?: string;
  declare readonly address?: string;
  declare readonly city?: string;
  declare readonly stateOrProvince?: string;
  declare readonly country?: string;
  declare readonly zipOrPostalCode?: string;

  constructor(fields: RecordFields<RtpPerson>) {
    Object.assign(this, fields);
  }

  /**
   * The spelling of the keys is mixed: the first seven start with a capital, as in "PersonDOB",
   * and the address keys are lower case with underscores. Do not even them out, because a key
   * spelled differently would read as absent without an error.
   */
  static fromJson(json: unknown): RtpPerson {
    const reader = JsonReader.of(json);
    return new RtpPerson({
      uniquePersonId: reader.optionalInt('UniquePersonId'),
      primaryPassId: reader.optionalString('PrimaryPassId'),
      firstName: reader.optionalString('FirstName'),
      lastName: reader.optionalString('LastName'),
      email: reader.optionalString('Email'),
      contactNumber: reader.optionalString('ContactNumber'),
      personDob: reader.optionalString('PersonDOB'),
      address: reader.optionalString('address'),
      city: reader.optionalString('city'),
      stateOrProvince: reader.optionalString('state_or_province'),
      country: reader.optionalString('country'),
      zipOrPostalCode: reader.optionalString('zip_or_postal_code'),
    });
  }

  /**
   * Uses the same mixed spelling as fromJson, so written text can be read again. Absent values
   * become null.
   */
  toJson(): JsonObject {
    return {
      UniquePersonId: this.uniquePersonId ?? null,
      PrimaryPassId: this.primaryPassId ?? null,
      FirstName: this.firstName ?? null,
      LastName: this.lastName ?? null,
      Email: this.email ?? null,
      ContactNumber: this.contactNumber ?? null,
      PersonDOB: this.personDob ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state_or_province: this.stateOrProvince ?? null,
      country: this.country ?? null,
      zip_or_postal_code: this.zipOrPostalCode ?? null,
    };
  }
}

/**
 * The envelope's own keys are in camel case, unlike those of the people inside it.
 */
export class RtpPersonResponse {
  declare readonly statusCode?: number;
  declare readonly statusMessage?: string;
  /**
   * There is no empty-list default: a missing list stays undefined, which is distinct from a
   * search that returned an empty list.
   */
  declare readonly responseData?: RtpPerson[];

  constructor(fields: RecordFields<RtpPersonResponse>) {
    Object.assign(this, fields);
  }

  /**
   * A single person that cannot be read makes the whole answer throw.
   */
  static fromJson(json: unknown): RtpPersonResponse {
    const reader = JsonReader.of(json);
    return new RtpPersonResponse({
      statusCode: reader.optionalInt('statusCode'),
      statusMessage: reader.optionalString('statusMessage'),
      responseData: reader.optionalList('responseData', RtpPerson.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      statusCode: this.statusCode ?? null,
      statusMessage: this.statusMessage ?? null,
      responseData: recordsToJson(this.responseData),
    };
  }
}
