/*
 * Walks through successful and failing sign-ins, session requests, a password change, token expiry
 * and offline sign-in with the console captured. Afterwards it searches everything printed for the
 * passwords used and the tokens collected on the way.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInHarness, sampleUsers } from './sign_in_harness';

const harness = new SignInHarness();
beforeAll(() => harness.startServer());
afterAll(() => harness.stopServer());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

describe('debug output', () => {
  it('holds no password and no token over sign-in, failures, session, password change and sign-out', async () => {
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Objects are expanded to depth 8, since Node's default of 2 would hide a token nested
        // deeper, for instance inside an error.
        printed.push(
          args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '),
        );
      });
    }
    const tokens: string[] = [];
    // Collects the tokens in secure storage at this moment. The 'storage' entry is JSON with two
    // of them; any other entry is taken whole. It runs again after the expiry below, because a
    // refresh may have replaced them.
    const keepTokens = () => {
      for (const [key, value] of harness.secureStore.values) {
        if (key === 'storage') {
          const entry = JSON.parse(value) as Record<string, string | null>;
          for (const token of [entry.token, entry.refreshToken]) if (token) tokens.push(token);
        } else tokens.push(value);
      }
    };

    await harness.auth.login('jsmith', 'Wrong-Secret-9', 'ALPINE');
    await harness.auth.login('jsmith', sampleUsers.jsmith, 'NOWHERE');
    // Meant for the first of the two sign-ins below; the second supplies the real tokens.
    harness.server.failNext({
      path: '/auth/login',
      status: 200,
      body: { jwt: 'e30.%%%.c2ln', location_id: 12 },
    });
    await harness.signIn('jsmith');
    const answer = await harness.signIn('jsmith');
    tokens.push(answer.jwt!, answer.refreshToken!);
    harness.server.failNext({ path: '/sessions', status: 500 });
    await harness.appState.fetchSession();
    await harness.appState.fetchSession();
    await harness.appState.getRejectedAndPendingReports();
    // The rejection is swallowed because only what gets printed matters here.
    await harness.auth.changePassword('New-Secret-7', 'Not-The-Current-3').catch(() => undefined);
    await harness.savedUsersToBe('jsmith');
    keepTokens();
    harness.server.expireAccessTokens();
    await harness.appState.fetchSession();
    keepTokens();
    harness.server.expireAccessTokens();
    // With the refresh token expired as well, the session request cannot recover, which covers the
    // output of a failed refresh.
    harness.server.state.expireRefreshTokens();
    await harness.appState.fetchSession();
    harness.auth.logout();
    await harness.auth.loginOffline('jsmith', 'Wrong-Secret-9');
    await harness.auth.loginOffline('jsmith', sampleUsers.jsmith);

    const output = printed.join('\n');
    // An empty output would pass every check below, so something must have been printed.
    expect(printed.length).toBeGreaterThan(0);
    // More than the two tokens from the sign-in answer, so storage must have yielded some as well.
    expect(tokens.length).toBeGreaterThan(2);
    for (const secret of [
      sampleUsers.jsmith,
      'Wrong-Secret-9',
      'New-Secret-7',
      'Not-The-Current-3',
      ...tokens,
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
