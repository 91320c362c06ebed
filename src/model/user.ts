/*
 * Reads the signed-in user from JSON and writes it back with the same keys. Only the id and the
 * username are required; any other key may be missing, which leaves its field undefined and is
 * written as null. The constructor copies the given fields without checks, so validation happens
 * in `fromJson` alone.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** The signed-in user. Most members are carried only; no feature acts on them. */
export class User {
  declare readonly id: number;
  declare readonly email?: string;
  declare readonly tokenAuth?: string;
  declare readonly username: string;
  declare readonly groupId?: number;
  declare readonly phoneNumber?: string;
  declare readonly roleId?: number;
  /**
   * Like the other optional flags, it has three states: true, false and undefined for not given. A
   * plain truth test treats the last two alike, while writing keeps them apart as false and null.
   */
  declare readonly hidden?: boolean;
  declare readonly isActive?: boolean;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly fullName?: string;
  /** Only true offers the change-password entry of the drawer. */
  declare readonly permitChangePassword?: boolean;
  declare readonly forcePasswordChange?: boolean;
  declare readonly simpleMode?: boolean;
  declare readonly departmentId?: number;
  declare readonly ssoInterfaceId?: number;
  declare readonly defaultLocationId?: number;
  declare readonly isSuper?: boolean;
  declare readonly phoneConsent?: boolean;

  constructor(fields: RecordFields<User>) {
    Object.assign(this, fields);
  }

  /**
   * A user without "id" or "username" throws, and so does an optional key with the wrong type. A
   * new field has to be added to the declarations, here and to `toJson`; the compiler does not
   * report an optional one forgotten in `toJson`.
   */
  static fromJson(json: unknown): User {
    const reader = JsonReader.of(json);
    return new User({
      id: reader.requiredInt('id'),
      email: reader.optionalString('email'),
      tokenAuth: reader.optionalString('token_auth'),
      username: reader.requiredString('username'),
      groupId: reader.optionalInt('group_id'),
      phoneNumber: reader.optionalString('phone_number'),
      roleId: reader.optionalInt('role_id'),
      hidden: reader.optionalBool('hidden'),
      isActive: reader.optionalBool('is_active'),
      firstName: reader.optionalString('first_name'),
      lastName: reader.optionalString('last_name'),
      fullName: reader.optionalString('full_name'),
      permitChangePassword: reader.optionalBool('permit_change_password'),
      forcePasswordChange: reader.optionalBool('force_password_change'),
      simpleMode: reader.optionalBool('simple_mode'),
      departmentId: reader.optionalInt('department_id'),
      ssoInterfaceId: reader.optionalInt('sso_interface_id'),
      defaultLocationId: reader.optionalInt('default_location_id'),
      isSuper: reader.optionalBool('is_super'),
      phoneConsent: reader.optionalBool('phone_consent'),
    });
  }

  /**
   * `??` replaces only null and undefined, so a flag of false, an id of 0 and an empty text are
   * written as they are.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email ?? null,
      token_auth: this.tokenAuth ?? null,
      username: this.username,
      group_id: this.groupId ?? null,
      phone_number: this.phoneNumber ?? null,
      role_id: this.roleId ?? null,
      hidden: this.hidden ?? null,
      is_active: this.isActive ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      full_name: this.fullName ?? null,
      permit_change_password: this.permitChangePassword ?? null,
      force_password_change: this.forcePasswordChange ?? null,
      simple_mode: this.simpleMode ?? null,
      department_id: this.departmentId ?? null,
      sso_interface_id: this.ssoInterfaceId ?? null,
      default_location_id: this.defaultLocationId ?? null,
      is_super: this.isSuper ?? null,
      phone_consent: this.phoneConsent ?? null,
    };
  }
}
