/*
 * Exercises sign-in, offline sign-in, sign-out and password change through a harness with a test
 * server and local storage. A typical case prepares a server fault or a saved user, acts through
 * the notifier, and then checks the sign-in state together with what was stored. The server runs
 * for the whole file, while setUp and tearDown surround each test. A restart followed by lost
 * connectivity shows what can be restored from storage alone.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envForBaseAddress } from '../../../env/env';
import { AuthService } from '../../../services/auth_service';
import { commonServiceProvider } from '../../../services/common_service';
import { lastSessionSettingsKey } from '../../../services/last_session_settings';
import { taskProvider } from '../../../services/task_data';
import { AuthNotifier } from './auth_notifier';
import { AuthState } from './auth_state';
import {
  loginFailedMessage,
  serverUnreachableMessage,
  signInFailureMessage,
} from './sign_in_failure';
import { SignInHarness, sampleUsers } from './sign_in_harness';

const harness = new SignInHarness();
beforeAll(() => harness.startServer());
afterAll(() => harness.stopServer());
beforeEach(() => harness.setUp());
afterEach(() => harness.tearDown());

/**
 * The user as the server sends it; the id matches the one tokens are issued for below.
 */
const jsmith = { id: 101, username: 'jsmith' };

describe('a sign-in that fails after the server answered', () => {
  it.each([
    [
      'an answer without a user',
      () => {
        // The tokens are real and only the user is missing, so the sign-in gets a usable token
        // before it fails.
        const { jwt, refreshToken } = harness.server.state.issueTokens(101);
        harness.server.failNext({
          path: '/auth/login',
          status: 200,
          body: { jwt, location_id: 12, refresh_token: refreshToken },
        });
      },
    ],
    [
      'a location box that cannot be opened',
      async () => {
        // Another process holds the box's lock.
        await harness.home.engine().openBox('ALPINE_12');
      },
    ],
  ])('after %s stays signed out and takes back what it wrote', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A value from before the sign-in. It tells restoring apart from clearing: the code must read
    // 'OLD_1' again afterwards, not null.
    await harness.secureStorage.saveLocationCode('OLD_1');
    await arrange();
    // Subscribed before the attempt, so even a brief switch to signed in and back would be
    // noticed.
    const told = vi.fn();
    harness.auth.subscribe(told);

    const answer = await harness.signIn('jsmith');

    // A failed login resolves with an empty jwt and does not reject.
    expect(answer.jwt).toBe('');
    expect(harness.auth.state).toBe(AuthState.signedOut);
    expect(told).not.toHaveBeenCalled();
    expect(await harness.secureStorage.getData()).toEqual({
      token: null,
      refreshToken: null,
      userId: null,
      locationCode: 'OLD_1',
    });
  });
});

describe('a sign-in answer without what the session needs', () => {
  // The location ids cover a negative number, zero, one beyond the exact integer range, a fraction
  // and a string. JSON.stringify keeps the quotes of the string '12' in the test's title, so it
  // does not read like the number 12.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { location_id: 12, refresh_token: 'r', user: jsmith }],
    ['an empty token', { jwt: '', location_id: 12, refresh_token: 'r', user: jsmith }],
    ['no location id', { jwt: 'a.e30.c', refresh_token: 'r', user: jsmith }],
    ...[-3, 0, 1e21, 12.7, '12'].map((locationId): [string, Record<string, unknown>] => [
      `the location id ${JSON.stringify(locationId)}`,
      { jwt: 'a.e30.c', location_id: locationId, refresh_token: 'r', user: jsmith },
    ]),
  ])('with %s fails before anything changes', async (_case, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.server.failNext({ path: '/auth/login', status: 200, body });
    const answer = await harness.signIn('jsmith');
    expect(answer.jwt).toBe('');
    expect(harness.auth.state).toBe(AuthState.signedOut);
    // Here nothing at all may be written, unlike the cases above, where writes are taken back.
    expect(harness.secureStore.values.size).toBe(0);
    // No box for a location has been opened; the one open box is not tied to a location.
    expect([...harness.engine.openBoxes.keys()]).toEqual(['storagebox']);
    expect(harness.appState.state.username).toBeUndefined();
    expect(signInFailureMessage(answer)).toBe(loginFailedMessage);
    // After a restart the list of saved users comes from storage, so a user saved by mistake would
    // show up here.
    await harness.restart();
    expect(harness.savedUsernames()).toEqual([]);
  });
});

describe('a user name and location code typed with surrounding white space', () => {
  // The rows mix spaces, a tab, newlines and a non-breaking space, all of which trim() removes.
  it.each([
    [' jsmith', 'ALPINE '],
    ['jsmith\t', '\u00a0ALPINE'],
    ['\njsmith ', ' ALPINE\n'],
  ])('%j at %j is sent, saved and matched offline without it', async (username, code) => {
    const answer = await harness.auth.login(username, sampleUsers.jsmith, code);

    expect(answer.jwt).not.toBe('');
    // toEqual on the whole body also rules out extra fields.
    expect(harness.server.requestsTo('/auth/login')[0]?.body).toEqual({
      username: 'jsmith',
      password: sampleUsers.jsmith,
      org_code: 'ALPINE',
    });
    expect(harness.appState.state).toMatchObject({ username: 'jsmith', locationCode: 'ALPINE' });
    // The stored code joins the typed code and the location's id: "ALPINE" and 12 give
    // "ALPINE_12". The app state and the saved user keep the plain "ALPINE".
    expect(await harness.secureStorage.getLocationCode()).toBe('ALPINE_12');
    await harness.savedUsersToBe('jsmith');
    expect(harness.auth.savedUsers.getSavedUsers()[0]?.locationCode).toBe('ALPINE');
    await harness.restart();
    // Signs in with the name as typed, white space included, so the offline path has to strip it
    // as well.
    expect(await harness.auth.loginOffline(username, sampleUsers.jsmith)).toBe(true);
  });

  // White space can be part of a password. With a leading space it is a different one, so the
  // server must receive it unchanged and refuse it.
  it('the password is sent as typed, space and all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await harness.auth.login('jsmith', ` ${sampleUsers.jsmith}`, 'ALPINE');
    expect(answer.jwt).toBe('');
    expect(harness.server.requestsTo('/auth/login')[0]?.body).toMatchObject({
      password: ` ${sampleUsers.jsmith}`,
    });
  });
});

/** The address of a port on which nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. The listener is closed, and the closing awaited,
  // before the address is returned, so a connection to it is refused.
  const listener = createServer();
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as AddressInfo;
  await new Promise((resolve) => listener.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('the text of a failed online sign-in', () => {
  // A 401 or 422 means the server judged the sign-in, so the text speaks of a failed login. A 5xx
  // status, a dropped or refused connection and a timeout say nothing about the password and share
  // the "unreachable" text. The 401 row arranges nothing, because the wrong password below is
  // enough.
  it.each([
    ['a refusal (401)', loginFailedMessage, () => {}],
    [
      'a refusal (422)',
      loginFailedMessage,
      () => harness.server.failNext({ path: '/auth/login', status: 422, body: {} }),
    ],
    [
      'a server fault (500)',
      serverUnreachableMessage,
      () => harness.server.failNext({ path: '/auth/login', status: 500 }),
    ],
    [
      'a server fault (503)',
      serverUnreachableMessage,
      () => harness.server.failNext({ path: '/auth/login', status: 503, body: 'down' }),
    ],
    [
      'a dropped connection',
      serverUnreachableMessage,
      () => harness.server.disconnectNext({ path: '/auth/login' }),
    ],
    [
      'no answer in time',
      serverUnreachableMessage,
      () => {
        // The answer would take 5000 ms while the service gives up after 150 ms, so the timeout
        // comes first by a wide margin.
        harness.server.delayNext({ path: '/auth/login', delayMs: 5_000 });
        return new AuthService({ idleTimeoutMs: 150 });
      },
    ],
    [
      'a refused connection',
      serverUnreachableMessage,
      async () => new AuthService({ env: envForBaseAddress(await closedAddress(), '') }),
    ],
  ])('after %s reads "%s"', async (_case, expected, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Some rows return a service of their own; for the others this is undefined.
    const authService = (await arrange()) ?? undefined;
    // A separate notifier, since the one in the harness cannot be given the row's service here.
    const auth = new AuthNotifier(harness.container, { authService });

    const answer = await auth.login('jsmith', 'not-the-password', 'ALPINE');

    expect(answer.jwt).toBe('');
    expect(signInFailureMessage(answer)).toBe(expected);
  });
});

describe('one user\u2019s state never reaches the next', () => {
  it('sign-out from the drawer releases the user scope; only the online flag carries over', async () => {
    await harness.signIn('jsmith');
    await harness.appState.fetchSession();
    // Puts something into the task state, so that the empty list at the end shows it was really
    // replaced.
    harness.container.read(taskProvider).setTaskData(['Inspect'], [], []);
    // Offline is set on purpose: the new state must show isOnline as false, carried over from the
    // old one.
    harness.setConnectivity(['none']);
    // Both are taken before the sign-out: the old notifier to see it unmounted, the generation to
    // wait until this scope has been released.
    const before = harness.appState;
    const generation = harness.container.userScopeGeneration;

    harness.auth.logout();
    await harness.userScopeReleased(generation);

    expect(before.mounted).toBe(false);
    const fresh = harness.appState.state;
    expect(fresh).toMatchObject({ isOnline: false, staffs: [], rejectedReportsCount: 0 });
    // The chain yields the first value that is set, so it is undefined only if none of the four
    // holds anything.
    expect(fresh.user ?? fresh.permissions ?? fresh.username ?? fresh.location).toBeUndefined();
    expect(harness.container.read(taskProvider).state.actions).toEqual([]);
  });

  it('a failed token refresh releases the user scope too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await harness.signIn('jsmith');
    await harness.appState.fetchSession();
    const generation = harness.container.userScopeGeneration;
    // Both kinds of token are expired, so the request is rejected and the refresh meant to rescue
    // it fails too.
    harness.server.expireAccessTokens();
    harness.server.state.expireRefreshTokens();

    await expect(harness.container.read(commonServiceProvider).getSession()).rejects.toThrow();
    await harness.userScopeReleased(generation);

    expect(harness.auth.state).toBe(AuthState.signedOut);
    expect(harness.appState.state.permissions).toBeUndefined();
  });

  it('a second user signing in without a sign-out inherits nothing', async () => {
    await harness.signIn('jsmith');
    await harness.appState.fetchSession();
    // Makes sure there is something to inherit; otherwise the checks below would pass without
    // meaning.
    expect(harness.appState.state.permissions).toBeDefined();

    await harness.signIn('tchen');

    expect(harness.appState.state.user).toMatchObject({ id: 103, username: 'tchen' });
    // The second user has fetched no session, so any permissions found here could only be the
    // first user's.
    expect(harness.appState.state.permissions).toBeUndefined();
    expect(harness.appState.state.staffs).toEqual([]);
  });
});

describe('work offline after an offline sign-in', () => {
  it('restores the user, the location settings and the default template of the last session', async () => {
    await harness.signIn('jsmith');
    await harness.appState.fetchSession();
    const location = harness.appState.state.location;
    // Guards the comparison below, which would also hold if the setting were undefined both times.
    expect(location?.allowLocalSavedAccidents).toBeDefined();
    await harness.savedUsersToBe('jsmith');
    // The restart drops what was in memory and the lost connectivity rules out the server, so the
    // values below must come from storage.
    await harness.restart();
    harness.setConnectivity(['none']);

    expect(await harness.auth.loginOffline('jsmith', sampleUsers.jsmith)).toBe(true);

    expect(harness.appState.state).toMatchObject({
      user: jsmith,
      defaultIncidentReportTemplateId: 3,
      location: {
        name: location?.name,
        allowLocalSavedAccidents: location?.allowLocalSavedAccidents,
      },
      permissions: { reportModule: 2, incidentReportModule: 3 },
    });
  });

  // Users of one location share its box; each gets back only the levels of its own session.
  it.each([
    ['mlopez', { reportModule: 2, incidentReportModule: 1, healthSafetyModule: 2 }],
    ['jsmith', undefined],
  ] as const)(
    'after several users, %s gets back only its own permissions',
    async (username, levels) => {
      // This user fetches a session and so has permission levels to store. The next one signs in
      // without fetching any and must therefore get undefined, not the levels left in the shared
      // box.
      await harness.signIn('mlopez');
      await harness.appState.fetchSession();
      await harness.savedUsersToBe('mlopez');
      harness.auth.logout();
      await harness.signIn('jsmith');
      await harness.savedUsersToBe('mlopez', 'jsmith');
      await harness.restart();
      harness.setConnectivity(['none']);

      expect(await harness.auth.loginOffline(username, sampleUsers[username])).toBe(true);

      // toMatchObject needs an object to compare with, so the missing levels have a check of their
      // own.
      if (levels === undefined) expect(harness.appState.state.permissions).toBeUndefined();
      else expect(harness.appState.state.permissions).toMatchObject(levels);
    },
  );
});

describe('an offline sign-in whose token cannot be stored', () => {
  it('fails and stays signed out', async () => {
    // An online sign-in comes first, because offline sign-in works from the saved user.
    await harness.signIn('jsmith');
    await harness.savedUsersToBe('jsmith');
    harness.auth.logout();
    const store = harness.secureStore;
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      // Only a write whose token is a string fails. One with "token":null still goes through, so
      // clearing the session keeps working.
      if (key === 'storage' && value.includes('"token":"')) throw new Error('disk full');
      store.values.set(key, value);
    });

    // The storage error reaches the caller, unlike a wrong password or a server fault at online
    // sign-in, which end in a result.
    await expect(harness.auth.loginOffline('jsmith', sampleUsers.jsmith)).rejects.toThrow(
      'disk full',
    );
    expect(harness.auth.state).toBe(AuthState.signedOut);
  });
});

describe('a late answer for a discarded user scope', () => {
  it('changes no state and writes nothing to the next user\u2019s location box', async () => {
    await harness.signIn('jsmith');
    // The delay keeps the first user's session answer on its way while the sign-out and the next
    // sign-in run.
    harness.server.delayNext({ path: '/sessions', delayMs: 300 });
    const late = harness.appState.fetchSession();
    harness.auth.logout();
    await harness.signIn('tchen');

    // Waits until the late answer has been dealt with; checking earlier would prove nothing. The
    // discarded request must also resolve and not reject.
    await late;

    // Both users belong to location 12 and share this box, so staff from the late answer would end
    // up among the second user's data.
    const box = harness.engine.box('alpine_12');
    expect(box.get('staffs')).toBeUndefined();
    // The settings entry exists from the second sign-in, but its location must still be null, as
    // that user has fetched no session.
    expect(JSON.parse(box.get(lastSessionSettingsKey) as string).location).toBeNull();
    expect(harness.appState.state.location).toBeUndefined();
    expect(harness.container.read(taskProvider).state.actions).toEqual([]);
  });
});

describe('a password change', () => {
  it('gives the saved user the new password and takes the old one out of offline sign-in', async () => {
    // Another saved user comes first, so the change has to find the right entry and leave the
    // list's order alone.
    await harness.signIn('mlopez');
    await harness.signIn('jsmith');
    await harness.savedUsersToBe('mlopez', 'jsmith');

    const answer = await harness.auth.changePassword('Fresh-Powder-1', sampleUsers.jsmith);

    expect(answer).toMatchObject({ success: true });
    expect(harness.savedUsernames()).toEqual(['mlopez', 'jsmith']);
    // The old password must stop working offline at once, without a new sign-in.
    expect(
      await harness.auth.savedUsers.tryLocalLogin('jsmith', sampleUsers.jsmith),
    ).toBeUndefined();
    const saved = await harness.auth.savedUsers.tryLocalLogin('jsmith', 'Fresh-Powder-1');
    // The entry keeps its location code and a token, so offline sign-in can go on with the new
    // password.
    expect(saved).toMatchObject({ locationCode: 'ALPINE', token: expect.any(String) });
  });

  it('a refused change leaves the saved password as it was', async () => {
    await harness.signIn('jsmith');
    await harness.savedUsersToBe('jsmith');
    // The second argument is the current password; a wrong one makes the call reject.
    await expect(harness.auth.changePassword('Fresh-Powder-1', 'not-it')).rejects.toThrow();
    // The saved password may change only after the server has accepted the new one, or offline
    // sign-in would no longer match the account.
    expect(await harness.auth.savedUsers.tryLocalLogin('jsmith', sampleUsers.jsmith)).toBeDefined();
  });
});
