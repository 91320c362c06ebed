/*
 * Checks that a LocalUser survives the trip through its stored form while the typed password does
 * not. Saved fixture entries cover the older form, which still carried a password and a token;
 * reading them must work, and writing them must drop the password but keep the token.
 */
import { describe, expect, it } from 'vitest';
import savedUsers from '../../fake-server/fixtures/local_users.json';
import { LocalUser } from './local_user';

describe('LocalUser', () => {
  it('a user saved after a sign-in holds an empty password, the hash and a null token', () => {
    const user = new LocalUser({
      id: 101,
      username: 'jsmith',
      password: 'Snow2024!',
      locationCode: 'ALPINE',
      locationId: 12,
    });
    user.hashedPassword = '$2a$10$hash';
    const json = user.toJson();
    expect(json).toEqual({
      id: 101,
      username: 'jsmith',
      password: '',
      hashedPassword: '$2a$10$hash',
      locationCode: 'ALPINE',
      locationId: 12,
      token: null,
    });
    // The empty password has to be written as a key and not left out, because fromJson requires
    // it.
    const back = LocalUser.fromJson(json);
    expect([back.username, back.locationCode, back.locationId]).toEqual(['jsmith', 'ALPINE', 12]);
  });

  it('an entry stored earlier with a password still reads and is written back without it', () => {
    const [, earlier] = savedUsers.authUsers.map(LocalUser.fromJson);
    expect(earlier?.password).toBe('Groom#88');
    expect(earlier?.toJson().password).toBe('');
    expect(earlier?.toJson().token).toBe(savedUsers.authUsers[1]?.token);
  });

  it.each(['username', 'password', 'locationCode'])('an entry without "%s" fails', (key) => {
    // Copied before the delete, since the fixture object is shared by the cases here and the test
    // above.
    const entry: Record<string, unknown> = { ...savedUsers.authUsers[0] };
    delete entry[key];
    expect(() => LocalUser.fromJson(entry)).toThrow(`Missing required key "${key}"`);
  });
});
