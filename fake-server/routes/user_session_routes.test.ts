/*
 * Logs in as each sample user, asks for the session with the token received, and compares the
 * permission levels. The server starts once and is never reset between cases, which works because
 * they only log in and read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';

describe('the session answer per sample user', () => {
  const server = new FakeResortServer();
  let v1: string;

  beforeAll(async () => {
    v1 = `${await server.start()}/api/resort/v1`;
  });
  afterAll(() => server.stop());

  async function sessionOf(username: string, password: string) {
    // The token is optional because login has none yet; the Authorization header is left out in
    // that case.
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${v1}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    // Login must come first, since its jwt is what tells the session route who is asking.
    const login = (await (
      await post('/auth/login', { username, password, org_code: 'ALPINE' })
    ).json()) as { jwt: string };
    return (await (await post('/sessions', {}, login.jwt)).json()) as {
      permissions: Record<string, number>;
      parks?: unknown;
    };
  }

  it.each([
    ['jsmith', 'Snow2024!', { dispatch_module: 2, task_module: 2, report_module: 2 }],
    [
      'mlopez',
      'Groom#88',
      { dispatch_module: 1, task_module: 1, report_module: 2, health_safety_module: 2 },
    ],
    ['tchen', 'Patrol-77', { dispatch_module: 1, task_module: 2 }],
  ])(
    '%s gets its own permission levels with the shared session',
    async (username, password, levels) => {
      const session = await sessionOf(username, password);
      // Only the listed levels are compared, so further permissions in the answer don't fail the
      // test.
      expect(session.permissions).toMatchObject(levels);
      expect(session.parks).toEqual(server.state.resort.session.parks);
    },
  );
});
