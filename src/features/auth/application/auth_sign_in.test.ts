/*
 * Runs whole sign-ins through the harness, online and offline, and checks what each leaves in the
 * notifier, the app state, the secure store and the boxes. One fake server serves the whole run,
 * while the store, directory, engine and container are new for each test. Login saves the user for
 * offline use without waiting, so tests that look at saved users wait with `savedUsersToBe` first.
 * The offline suite signs in online, restarts the app over the same files and then goes offline.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedUsersKey } from '../../../services/auth_offline_service';
import { AuthState } from './auth_state';
import { SignInHarness, sampleUsers } from './sign_in_harness';

const harness = new SignInHarness();
beforeAll(() => harness.startServer());
afterAll(() => harness.stopServer());
beforeEach(() => harness.setUp());
// Teardown lets pending saves settle before the directory is deleted, as a sign-in may still be
// hashing when its test ends.
afterEach(() => harness.tearDown());

describe('online sign-in', () => {
  it('writes exactly the secure entry, opens the location box and tells the router once', async () => {
    const told = vi.fn();
    harness.auth.subscribe(told);
    const answer = await harness.signIn('jsmith');

    expect(answer.jwt).not.toBe('');
    expect(harness.auth.state).toMatchObject({ isAuthenticated: true, token: answer.jwt });
    expect(told).toHaveBeenCalledTimes(1);
    // The whole string is compared, so an extra field or another key order fails too. The numeric
    // id 101 is stored as text, and organisation ALPINE with location 12 gives 'ALPINE_12', whose
    // box is opened in lower case.
    expect(harness.secureStore.values.get('storage')).toBe(
      JSON.stringify({
        token: answer.jwt,
        refreshToken: answer.refreshToken,
        userId: '101',
        locationCode: 'ALPINE_12',
      }),
    );
    expect(harness.engine.isBoxOpen('alpine_12')).toBe(true);
    expect(harness.appState.state).toMatchObject({
      username: 'jsmith',
      locationCode: 'ALPINE',
      defaultIncidentReportTemplateId: 3,
      user: { id: 101, username: 'jsmith' },
    });
    // Without this wait the saved user's own token key might not be in the store yet when the keys
    // are listed.
    await harness.savedUsersToBe('jsmith');
    expect([...harness.secureStore.values.keys()].sort()).toEqual([
      'savedUserToken:jsmith',
      'storage',
    ]);
  });

  it.each([
    ['a wrong password', 'jsmith', 'nope', 'ALPINE'],
    ['an unknown organisation', 'jsmith', sampleUsers.jsmith, 'NOWHERE'],
    ['an unknown user', 'ghost', 'x', 'ALPINE'],
  ])('%s returns an empty answer and writes nothing', async (_case, username, password, org) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await harness.auth.login(username, password, org);
    expect(answer).toMatchObject({ jwt: '', refreshToken: '', locationId: 0 });
    expect(answer.user).toBeUndefined();
    expect(harness.auth.state).toBe(AuthState.signedOut);
    expect(harness.secureStore.values.size).toBe(0);
    // One box is open from start-up; a location box opened by the failed attempt would make it
    // two.
    expect(harness.engine.openBoxes.size).toBe(1);
  });

  // `login` skips `saveRefreshToken` when the answer has none, so the earlier value survives.
  it('an answer without a refresh token keeps the one stored', async () => {
    await harness.secureStorage.saveRefreshToken('earlier-refresh');
    const signIn = await harness.server.state.issueTokens(101);
    harness.server.failNext({
      path: '/auth/login',
      status: 200,
      body: { jwt: signIn.jwt, location_id: 12, user: { id: 101, username: 'jsmith' } },
    });
    await harness.signIn('jsmith');
    expect(await harness.secureStorage.getRefreshToken()).toBe('earlier-refresh');
  });

  // Decoding has its own try block inside the sign-in, so whether the reader finds no payload or
  // throws, the remaining steps still run. The id stays undefined because no payload sets it.
  it('a token without a payload part signs in and keeps the template id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.server.failNext({
      path: '/auth/login',
      status: 200,
      body: {
        jwt: 'opaque',
        location_id: 12,
        refresh_token: 'r',
        user: { id: 101, username: 'jsmith' },
      },
    });
    await harness.signIn('jsmith');
    expect(harness.auth.state.isAuthenticated).toBe(true);
    expect(harness.appState.state.defaultIncidentReportTemplateId).toBeUndefined();
  });

  // The accented letters and typographic marks take several bytes each in UTF-8, so the claims
  // must be decoded as UTF-8 rather than byte by byte. Reading 8 back shows that the payload still
  // parsed as a whole.
  it('decodes a non-ASCII claim of a real sign-in answer', async () => {
    const payload = Buffer.from(
      JSON.stringify({
        app_name: 'Pistes de l’Aiguille – été',
        default_incident_report_template_id: 8,
      }),
    ).toString('base64url');
    harness.server.failNext({
      path: '/auth/login',
      status: 200,
      body: {
        jwt: `e30.${payload}.c2ln`,
        location_id: 12,
        refresh_token: 'r',
        user: { id: 1002, username: 'mlopez' },
      },
    });
    await harness.signIn('mlopez');
    expect(harness.appState.state.defaultIncidentReportTemplateId).toBe(8);
  });

  it('a payload that does not decode prints and the sign-in goes on', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.server.failNext({
      path: '/auth/login',
      status: 200,
      body: { jwt: 'e30.%%%.c2ln', location_id: 12, user: { id: 101, username: 'jsmith' } },
    });
    await harness.signIn('jsmith');
    expect(harness.auth.state.isAuthenticated).toBe(true);
    // Only the prefix is fixed; the rest is the text of whatever error the decoder raised.
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^Failed to decode JWT: /));
  });
});

describe('saved users', () => {
  // Two users are kept, oldest first: jsmith, mlopez becomes mlopez, tchen after the third
  // sign-in.
  it('a third user pushes out the first, whose token leaves the secure store', async () => {
    await harness.signIn('jsmith');
    await harness.signIn('mlopez');
    await harness.savedUsersToBe('jsmith', 'mlopez');
    expect(await harness.secureStorage.getUserToken('jsmith')).toBeDefined();
    await harness.signIn('tchen');
    // This also waits for the save to settle, which includes dropping the evicted user's token, so
    // the next check doesn't race with it.
    await harness.savedUsersToBe('mlopez', 'tchen');
    expect(await harness.secureStorage.getUserToken('jsmith')).toBeUndefined();
  });

  it('the storageBox file holds a 2a hash, and neither the typed password nor the token', async () => {
    const answer = await harness.signIn('jsmith');
    await harness.savedUsersToBe('jsmith');
    const [entry] = harness.engine.box('storageBox').get(savedUsersKey) as Map<string, unknown>[];
    // The prefix names bcrypt variant 2a at cost 10, which is 2^10 = 1024 rounds.
    expect(entry!.get('hashedPassword')).toMatch(/^\$2a\$10\$/);

    // Restarting closes every box first, so the file is read after the engine has let go of it.
    await harness.restart();
    const bytes = await readFile(harness.home.file('storagebox.tessel'));
    // Finding the user name shows that text is readable in the raw bytes, which gives the absence
    // checks below their meaning.
    expect(bytes.includes('jsmith')).toBe(true);
    for (const secret of [sampleUsers.jsmith, answer.jwt!, answer.refreshToken!]) {
      expect(bytes.includes(secret)).toBe(false);
    }
  });
});

describe('offline sign-in after a restart', () => {
  beforeEach(async () => {
    await harness.signIn('mlopez');
    await harness.savedUsersToBe('mlopez');
    await harness.restart();
    // This has to follow the restart, which builds a new container with its own connectivity
    // source.
    harness.setConnectivity(['none']);
  });

  it('the right password opens that user\u2019s box and signs in with its token', async () => {
    const told = vi.fn();
    harness.auth.subscribe(told);
    expect(harness.engine.isBoxOpen('alpine_12')).toBe(false);
    expect(await harness.auth.loginOffline('mlopez', sampleUsers.mlopez)).toBe(true);
    expect(harness.engine.isBoxOpen('alpine_12')).toBe(true);
    expect(harness.auth.state.isAuthenticated).toBe(true);
    // The token comes from the user's own saved entry, and `loginLocalSuccess` makes it the
    // session token.
    expect(harness.auth.state.token).toBe(await harness.secureStorage.getUserToken('mlopez'));
    expect(told).toHaveBeenCalledTimes(1);
    expect(harness.appState.state).toMatchObject({
      isOnline: false,
      username: 'mlopez',
      locationCode: 'ALPINE',
    });
  });

  // The attempt differs from the real password only in the case of its first letter.
  // `loginOffline` returns before touching the app state, so the location box stays closed.
  it('a wrong password fails and signs no one in', async () => {
    expect(await harness.auth.loginOffline('mlopez', 'groom#88')).toBe(false);
    expect(harness.auth.state).toBe(AuthState.signedOut);
    expect(harness.engine.isBoxOpen('alpine_12')).toBe(false);
  });
});
