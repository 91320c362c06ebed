/*
 * The tests feed sample sign-in answers and token claims through fromJson and back through toJson.
 * Comparing the serialized text makes the order of keys count as well as the values. Broken
 * variants are made by spreading the sample and replacing single members, so the fixtures
 * themselves stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import authAnswer from '../../fake-server/fixtures/auth_response.json';
import tokenClaims from '../../fake-server/fixtures/token_payload.json';
import { AuthResponse } from './auth_response';
import { TokenPayload } from './token_payload';
import { User } from './user';

const text = (value: unknown) => JSON.stringify(value);

describe('AuthResponse and User', () => {
  it('the sample sign-in answer reads and writes back with all twenty user keys in order', () => {
    const answer = AuthResponse.fromJson(authAnswer);
    expect(answer.user?.fullName).toBe('Jordan Smith');
    expect(text(answer.toJson())).toBe(text(authAnswer));
  });

  it('an answer without "user" has no user and keeps its other three members', () => {
    // Destructuring leaves the key out altogether, which differs from sending it as null.
    const { user: _user, ...rest } = authAnswer;
    const answer = AuthResponse.fromJson(rest);
    expect(answer.user).toBeUndefined();
    expect([answer.jwt, answer.locationId, answer.refreshToken]).toEqual([
      authAnswer.jwt,
      12,
      'rt_5f1c9a0e7d2b4c8a',
    ]);
  });

  it('a user id of 7.0 reads as 7', () => {
    expect(User.fromJson({ id: 7.0, username: 'ops' }).id).toBe(7);
  });

  // An undefined member overrides the sample's value in the spread below, so the reader finds
  // nothing under that key. The bad user is not dropped: its error passes out of
  // AuthResponse.fromJson.
  it.each([
    ['without "id"', { id: undefined }],
    ['without "username"', { username: undefined }],
    ['with "is_active" as text', { is_active: 'yes' }],
  ])('a user %s fails the whole answer', (_case, change) => {
    expect(() =>
      AuthResponse.fromJson({ ...authAnswer, user: { ...authAnswer.user, ...change } }),
    ).toThrow();
  });
});

describe('TokenPayload', () => {
  it('the sample claims read and write back', () => {
    expect(text(TokenPayload.fromJson(tokenClaims).toJson())).toBe(text(tokenClaims));
  });

  it('every claim is optional', () => {
    expect(TokenPayload.fromJson({}).toJson()).toEqual({
      app_name: null,
      location_id: null,
      user_id: null,
      default_incident_report_template_id: null,
    });
  });
});
