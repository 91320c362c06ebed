/*
 * Turns the JSON answer of a sign-in into a typed record and back. Reading takes the four members
 * by their snake_case keys and hands the user object to User.fromJson, whose errors pass through;
 * writing uses the same keys in the same order.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { recordToJson } from './json_writer';
import type { RecordFields } from './record_fields';
import { User } from './user';

/** Answer of the sign-in and token-refresh requests. */
export class AuthResponse {
  /** The access token. */
  declare readonly jwt?: string;
  declare readonly locationId?: number;
  declare readonly refreshToken?: string;
  declare readonly user?: User;

  constructor(fields: RecordFields<AuthResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AuthResponse {
    const reader = JsonReader.of(json);
    return new AuthResponse({
      jwt: reader.optionalString('jwt'),
      locationId: reader.optionalInt('location_id'),
      refreshToken: reader.optionalString('refresh_token'),
      user: reader.optionalObject('user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    // Absent members become null, so their keys survive JSON.stringify, which would leave out
    // undefined.
    return {
      jwt: this.jwt ?? null,
      location_id: this.locationId ?? null,
      refresh_token: this.refreshToken ?? null,
      user: recordToJson(this.user),
    };
  }
}
