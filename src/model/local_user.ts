import { type JsonObject, JsonReader } from './json_reader';

/**
 * A user saved on the device for offline sign-in. Its keys are lower camel
 * case, and the password never reaches the stored entry.
 */
export class LocalUser {
  readonly id?: number;
  readonly username: string;
  /** The typed password, held only until it has been hashed. */
  password: string;
  /** bcrypt hash of the password, checked by offline sign-in. */
  hashedPassword?: string;
  /** The organisation code typed at sign-in. */
  readonly locationCode: string;
  readonly locationId?: number;
  /** Set only in entries written earlier; the token lives in the secure store. */
  readonly token?: string;

  constructor(fields: {
    id?: number;
    username: string;
    password: string;
    hashedPassword?: string;
    locationCode: string;
    locationId?: number;
    token?: string;
  }) {
    this.id = fields.id;
    this.username = fields.username;
    this.password = fields.password;
    this.hashedPassword = fields.hashedPassword;
    this.locationCode = fields.locationCode;
    this.locationId = fields.locationId;
    this.token = fields.token;
  }

  static fromJson(json: unknown): LocalUser {
    const reader = JsonReader.of(json);
    return new LocalUser({
      id: reader.optionalInt('id'),
      username: reader.requiredString('username'),
      password: reader.requiredString('password'),
      hashedPassword: reader.optionalString('hashedPassword'),
      locationCode: reader.requiredString('locationCode'),
      locationId: reader.optionalInt('locationId'),
      token: reader.optionalString('token'),
    });
  }

  /** "password" is always written empty, also for entries that held one before. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      username: this.username,
      password: '',
      hashedPassword: this.hashedPassword ?? null,
      locationCode: this.locationCode,
      locationId: this.locationId ?? null,
      token: this.token ?? null,
    };
  }
}
