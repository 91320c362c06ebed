/*
 * Signs in over real HTTP against one running server and checks that a user is found only within
 * the organisation whose code was sent. A second test follows the token from a login into a
 * session and on to the grooming shifts. The cases share the server and only sign in and read, so
 * their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';

// Two organisations sign in through one login: each user only with the code of their own.

describe('sign-in at the two sample organisations', () => {
  const server = new FakeResortServer();
  let v1: string;

  beforeAll(async () => {
    v1 = `${await server.start()}/api/resort/v1`;
  });
  afterAll(() => server.stop());

  const login = async (username: string, password: string, orgCode: string) => {
    const response = await fetch(`${v1}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password, org_code: orgCode }),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  // The KELVARRA row shows that the code matches in either case. In the last two rows name and
  // password are right but the code is the other organisation's; a refusal carries no location_id,
  // hence undefined.
  it.each([
    ['ivarga', 'Piste#31', 'kelvarra', 200, 31],
    ['ivarga', 'Piste#31', 'KELVARRA', 200, 31],
    ['jsmith', 'Snow2024!', 'ALPINE', 200, 12],
    ['ivarga', 'Piste#31', 'ALPINE', 401, undefined],
    ['jsmith', 'Snow2024!', 'kelvarra', 401, undefined],
  ])('%s with the code "%s" gets %d', async (username, password, code, status, locationId) => {
    const answer = await login(username, password, code);
    expect(answer.status).toBe(status);
    expect(answer.json.location_id).toBe(locationId);
  });

  it('the second organisation grooms with its own user and the shared session', async () => {
    const { json } = await login('ivarga', 'Piste#31', 'kelvarra');
    const session = await fetch(`${v1}/sessions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${json.jwt}` },
    });
    const body = (await session.json()) as { permissions: Record<string, number> };
    expect(body.permissions.groomer_module).toBe(2);
    const shifts = await fetch(`${v1}/groomer_tracking/shifts`, {
      headers: { Authorization: `Bearer ${json.jwt}` },
    });
    expect(shifts.status).toBe(200);
  });
});
