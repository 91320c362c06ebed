/*
 * Runs the v1 and v2 clients end to end against a fake server and checks what was sent, what the
 * user was shown and what stayed in storage. A test builds its own harness, usually signs in so
 * that tokens are stored, queues delays or failures on the server by path, and then sends through
 * the services or a bare client. Those arrangements must come before the request they are meant
 * for. The verdict comes from two records: the requests the server received, and the dialogs,
 * routes and sign-outs the harness collected.
 */
import { inspect } from 'node:util';
import type { AxiosError, AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { useFakeServer } from '../../test_support/fake_server';
import { CommonService } from '../common_service';
import { CommonServiceV2 } from '../common_service_v2';
import { harness } from './http_test_harness';
import { describeRequestFailure } from './request_failure';

const server = useFakeServer();

type App = ReturnType<typeof harness>;

const bearer = (token: string | undefined) => `Bearer ${token}`;
const sessionsOf = () => server.requestsTo('/sessions', 'v1');
const passwordChangesOf = () => server.requestsTo('/users/change_password', 'v2');
const refreshesOf = () => server.requestsTo('/auth/refresh', 'v1');

/**
 * Turns an expected rejection into a value, so a test can look at several properties of one error.
 * The cast is not checked: whatever was thrown comes back as an AxiosError.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    return error as AxiosError;
  }
  // Has to stand outside the try: thrown inside, it would be caught above and returned as if the
  // request had failed.
  throw new Error('the request succeeded');
}

function messageOf(error: AxiosError): unknown {
  return (error.response?.data as { message?: unknown } | undefined)?.message;
}

function services(clients: { v1: AxiosInstance; v2: AxiosInstance }) {
  return {
    common: new CommonService('', clients.v1),
    commonV2: new CommonServiceV2('', clients.v2),
  };
}

describe('the auth interceptor', () => {
  it('sends the stored token as the bearer token, read afresh for every request', async () => {
    const app = harness(server);
    const answer = await app.signIn();
    const { common } = services(app.clients);
    await common.getSession();
    const [sent] = sessionsOf();
    expect(sent?.headers.authorization).toBe(bearer(answer.jwt));
    expect(sent?.rawBody).toBe('{}');
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);

    // The second token reaches the client through storage alone: nothing is rebuilt, so the next
    // request proves that the getter reads the stored value again.
    const second = await app.authService.login('jsmith', 'Snow2024!', 'ALPINE');
    await app.storage.saveToken(second.jwt!);
    await common.getSession();
    expect(sessionsOf()[1]?.headers.authorization).toBe(bearer(second.jwt));
  });

  it('refuses to send without a token: nothing sent, no dialog, no refresh', async () => {
    const app = harness(server);
    // With a refresh token in storage a refresh would be possible, so the empty request list below
    // shows that a missing access token does not start one.
    await app.storage.saveRefreshToken('would-refresh');
    const error = await failureOf(services(app.clients).common.getSession());
    expect(error.message).toBe('No authentication token available');
    expect(server.requests).toEqual([]);
    // The auth interceptor runs before the loading one, so its rejection comes before any dialog
    // could open.
    expect(app.openLoadingDialogs()).toEqual([]);
    expect(app.errorDialogs).toEqual([]);
    expect(app.signOuts).toBe(0);
  });
});

describe('the loading interceptor', () => {
  it('shows the message while the request runs and closes its dialog when it ends', async () => {
    const app = harness(server);
    await app.signIn();
    server.delayNext({ path: '/sessions', delayMs: 200 });
    const session = services(app.clients).common.getSession();
    // Once the server has the request, the dialog must already be up, because the loading
    // interceptor runs before sending; the 200 ms delay leaves time to look.
    await vi.waitUntil(() => sessionsOf().length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Loading...']);
    await session;
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  it('leaves the error of one request up when an overlapping one ends after it', async () => {
    const app = harness(server);
    await app.signIn();
    // The first request gets the 500 after 100 ms and the second, reached through skip: 1, its
    // answer after 400 ms. Between the two, one loading dialog and the error dialog are open
    // together.
    server.failNext({ path: '/sessions', status: 500, body: { message: 'First failed' } });
    server.delayNext({ path: '/sessions', delayMs: 100 });
    server.delayNext({ path: '/sessions', delayMs: 400, skip: 1 });
    const { common } = services(app.clients);
    const first = failureOf(common.getSession());
    const second = common.getSession();
    await first;
    expect(app.openLoadingDialogs()).toEqual(['Loading...']);
    await second;
    expect(app.openLoadingDialogs()).toEqual([]);
    // closed: false is the point: had the second request popped the topmost dialog instead of
    // closing its own, the error would be gone.
    expect(app.errorDialogs).toEqual([{ message: 'First failed', closed: false }]);
  });

  it('opens no dialog for a request without a message', async () => {
    const app = harness(server);
    await app.signIn();
    server.delayNext({ path: '/sessions', delayMs: 100 });
    const plain = app.clients.v1.post('/sessions', {});
    await vi.waitUntil(() => sessionsOf().length === 1);
    expect(app.openLoadingDialogs()).toEqual([]);
    await plain;
  });
});

describe('the error dialog', () => {
  // The word unknown in the last column stands for the generic text filled in below. Only a string
  // message inside an object body is shown; a list is refused even when its first item has such a
  // message.
  it.each([
    [
      'a 500 with a text message',
      { status: 500, body: { message: 'Trail closed' } },
      'Trail closed',
    ],
    ['a body that is not an object', { status: 500, body: 'Trail closed' }, 'unknown'],
    ['a list body', { status: 502, body: [{ message: 'Trail closed' }] }, 'unknown'],
    ['a number as message', { status: 500, body: { message: 42 } }, 'unknown'],
    ['a 404 without a message', { status: 404, body: { error: 'missing' } }, 'unknown'],
  ])('shows the right text for %s', async (_, fault, expected) => {
    const app = harness(server);
    await app.signIn();
    server.failNext({ path: '/sessions', ...fault });
    const error = await failureOf(services(app.clients).common.getSession());
    expect(error.response?.status).toBe(fault.status);
    const text =
      expected === 'unknown' ? 'An unknown error occurred. Please try again later.' : expected;
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual([text]);
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  it('shows it for a failing request made without request extras too', async () => {
    const app = harness(server);
    await app.signIn();
    server.failNext({ path: '/sessions', status: 503, body: { message: 'Lift closed' } });
    const error = await failureOf(app.clients.v1.post('/sessions', {}));
    expect(error.config?.extra).toBeUndefined();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Lift closed']);
  });

  it('shows the generic text when the connection drops', async () => {
    const app = harness(server);
    await app.signIn();
    server.disconnectNext({ path: '/sessions' });
    const error = await failureOf(services(app.clients).common.getSession());
    expect(error.response).toBeUndefined();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual([
      'An unknown error occurred. Please try again later.',
    ]);
  });

  it('is skipped with skipErrorHandler, while the caller still gets the error', async () => {
    const app = harness(server);
    await app.signIn();
    // The new password is the first argument and the current one the second, so it is the second
    // that the server turns down with 422.
    const error = await failureOf(
      services(app.clients).commonV2.changePassword('NewSnow1!', 'wrong-current'),
    );
    expect(error.response?.status).toBe(422);
    expect(messageOf(error)).toBe('Current password is incorrect.');
    expect(app.errorDialogs).toEqual([]);
    expect(app.openLoadingDialogs()).toEqual([]);
  });
});

describe('the token refresh', () => {
  // Half the requests go to each client, so the count must be even: for 10, the even indexes make
  // five session calls on v1 and the odd ones five password changes on v2. Each client should then
  // see ten requests, five with the old token and five with the new.
  it.each([2, 10])(
    'refreshes once for %i requests that meet 401 together, each repeated once on its client',
    async (count) => {
      const app = harness(server);
      const signIn = await app.signIn();
      server.expireAccessTokens();
      // Holds the refresh open so that the other 401s arrive while it is still running and have to
      // share it.
      server.delayNext({ path: '/auth/refresh', delayMs: 200 });
      const { common, commonV2 } = services(app.clients);
      // The new password equals the current one, so every call leaves the account as it was and
      // the repeats, with the same body, are accepted too.
      const requests = Array.from({ length: count }, (_, index) =>
        index % 2 === 0
          ? common.getSession()
          : commonV2.changePassword('Snow2024!', 'Snow2024!').then(() => undefined),
      );
      await Promise.all(requests);

      expect(refreshesOf()).toHaveLength(1);
      expect(refreshesOf()[0]?.body).toEqual({ refresh_token: signIn.refreshToken });
      const stored = await app.storage.getData();
      expect(stored.token).not.toBe(signIn.jwt);
      expect(stored.refreshToken).not.toBe(signIn.refreshToken);
      for (const [sent, expectedCount] of [
        [sessionsOf(), count / 2],
        [passwordChangesOf(), count / 2],
      ] as const) {
        expect(sent).toHaveLength(expectedCount * 2);
        const originals = sent.filter((r) => r.headers.authorization === bearer(signIn.jwt));
        const repeats = sent.filter((r) => r.headers.authorization === bearer(stored.token!));
        expect(originals).toHaveLength(expectedCount);
        expect(repeats).toHaveLength(expectedCount);
        // The repeat carries the very body of the first attempt, encoded once.
        expect(repeats.map((r) => r.rawBody)).toEqual(originals.map((r) => r.rawBody));
        for (const repeat of repeats) {
          expect(repeat.headers['content-type']).toMatch(/^application\/json/);
        }
      }
      expect(app.errorDialogs).toEqual([]);
      expect(app.openLoadingDialogs()).toEqual([]);
      expect(app.signOuts).toBe(0);
    },
  );

  it('keeps the stored refresh token when the answer brings none', async () => {
    const app = harness(server);
    const signIn = await app.signIn();
    server.expireAccessTokens();
    const fresh = server.state.issueTokens(101).jwt;
    // failNext replaces the next answer whatever its status; here it is a successful refresh that
    // lacks a refresh token.
    server.failNext({ path: '/auth/refresh', status: 200, body: { jwt: fresh, location_id: 12 } });
    await services(app.clients).common.getSession();
    expect(await app.storage.getData()).toMatchObject({
      token: fresh,
      refreshToken: signIn.refreshToken,
    });
    expect(sessionsOf().at(-1)?.headers.authorization).toBe(bearer(fresh));
  });

  it('starts no refresh for a 401 on a repeated request, and signs out', async () => {
    const app = harness(server);
    await app.signIn();
    server.expireAccessTokens();
    // The first session request gets its 401 from the expired token; skip: 1 puts this one on the
    // repeat. Two session requests and one refresh show that the second 401 ends the cycle.
    server.failNext({ path: '/sessions', status: 401, body: { message: 'Still no' }, skip: 1 });
    const error = await failureOf(services(app.clients).common.getSession());
    expect(error.response?.status).toBe(401);
    expect(refreshesOf()).toHaveLength(1);
    expect(sessionsOf()).toHaveLength(2);
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Still no']);
    expect(app.signOuts).toBe(1);
    expect(app.visited).toEqual(['/sign-in']);
  });

  // The number is how many refresh calls the server should see: with no stored refresh token there
  // is nothing to send, so 0; in the other two cases the call is made and yields no usable token.
  it.each([
    ['the refresh is refused', 1, (_app: App) => server.state.expireRefreshTokens()],
    ['no refresh token is stored', 0, (app: App) => app.storage.removeRefreshToken()],
    [
      'the answer has no jwt',
      1,
      (_app: App) =>
        server.failNext({ path: '/auth/refresh', status: 200, body: { location_id: 12 } }),
    ],
  ])(
    'signs out once when %s: values cleared, "/sign-in", nothing repeated',
    async (_, refreshes, arrange) => {
      const app = harness(server);
      await app.signIn();
      await arrange(app);
      server.expireAccessTokens();
      const { common, commonV2 } = services(app.clients);
      const failures = await Promise.all([
        failureOf(common.getSession()),
        failureOf(commonV2.changePassword('Snow2024!', 'Snow2024!')),
      ]);

      for (const error of failures) expect(error.response?.status).toBe(401);
      expect(await app.storage.getData()).toEqual({
        token: null,
        refreshToken: null,
        userId: null,
        locationCode: 'ALPINE_12',
      });
      expect(app.signOuts).toBe(1);
      expect(app.visited).toEqual(['/sign-in']);
      expect(sessionsOf()).toHaveLength(1);
      expect(passwordChangesOf()).toHaveLength(1);
      expect(refreshesOf()).toHaveLength(refreshes);
      expect(app.errorDialogs).toEqual([]);
    },
  );

  it('hands a repeat that fails otherwise its own error, and the user stays signed in', async () => {
    const app = harness(server);
    await app.signIn();
    server.expireAccessTokens();
    server.delayNext({ path: '/auth/refresh', delayMs: 200 });
    // Both originals take the first two places and meet 401, so skip: 2 and times: 2 put the 500
    // on the two repeats. The delayed refresh keeps the second original from arriving after the
    // first repeat.
    server.failNext({
      path: '/sessions',
      status: 500,
      body: { message: 'Repeat failed' },
      skip: 2,
      times: 2,
    });
    const { common } = services(app.clients);
    const failures = await Promise.all([
      failureOf(common.getSession()),
      failureOf(common.getSession()),
    ]);
    for (const error of failures) {
      expect(error.response?.status).toBe(500);
      expect(messageOf(error)).toBe('Repeat failed');
    }
    expect(refreshesOf()).toHaveLength(1);
    expect(app.signOuts).toBe(0);
    expect(app.visited).toEqual([]);
    expect(await app.storage.getToken()).toBeTruthy();
    // Both repeats failed alike: one dialog while the first is open.
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Repeat failed']);
  });
});

describe('request bodies and time-outs', () => {
  it('sends a form as real multipart parts, also when repeated after a refresh', async () => {
    const app = harness(server);
    await app.signIn();
    server.expireAccessTokens();
    // A byte such as 0xff is not valid UTF-8; had the file passed through text on its way, the
    // comparison below would fail.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append('description', 'Broken fence');
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'fence.jpg');
    await app.clients.v1.post('/sessions', form);

    const [original, repeat] = sessionsOf();
    // If no repeat was sent, sent is undefined here and the header check fails, so the optional
    // chaining hides nothing.
    for (const sent of [original, repeat]) {
      expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent?.body).toEqual({ description: 'Broken fence' });
      expect(sent?.files).toHaveLength(1);
      expect(sent?.files[0]).toMatchObject({
        fieldName: 'file',
        fileName: 'fence.jpg',
        mimeType: 'image/jpeg',
      });
      expect([...(sent?.files[0]?.bytes ?? [])]).toEqual([...photo]);
    }
  });

  it('ends a request that gets no answer once the idle time has passed', async () => {
    // The server would answer after 5 s; with 150 ms of silence allowed, the adapter aborts long
    // before and throws its own AxiosError, which has no response.
    const app = harness(server, { idleTimeoutMs: 150 });
    await app.signIn();
    server.delayNext({ path: '/sessions', delayMs: 5_000 });
    const error = await failureOf(services(app.clients).common.getSession());
    expect(error.code).toBe('ETIMEDOUT');
    expect(error.response).toBeUndefined();
    expect(app.openLoadingDialogs()).toEqual([]);
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual([
      'An unknown error occurred. Please try again later.',
    ]);
  });
});

describe('what a failed request lets be printed', () => {
  // Covers the ways an error commonly reaches a log. depth: null makes inspect follow nested
  // objects such as the request config, and the joined string lets one check cover all forms.
  function printedForms(error: unknown): string {
    return [
      inspect(error, { depth: null }),
      JSON.stringify(error),
      String(error),
      describeRequestFailure(error),
      (error as Error).stack ?? '',
    ].join('\n');
  }

  it('keeps the password of a failed sign-in out of every printed form', async () => {
    const app = harness(server);
    // This password goes out in the login body, which an axios error normally keeps in its config;
    // the checks below must not find it.
    const error = await failureOf(app.authService.login('jsmith', 'Wrong-Secret-9', 'ALPINE'));
    expect(error.response?.status).toBe(401);
    expect(describeRequestFailure(error)).toBe(
      'POST /auth/login failed: status 401, "Invalid username, password or location code."',
    );
    expect(printedForms(error)).not.toContain('Wrong-Secret-9');
  });

  it('keeps the passwords and the token of a failed password change out of it', async () => {
    const app = harness(server);
    const signIn = await app.signIn();
    const output: unknown[] = [];
    // Catches what might be logged during the password change; placed after the sign-in, so only
    // later output is collected.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => output.push(...args));
    }
    const error = await failureOf(
      services(app.clients).commonV2.changePassword('New-Secret-7', 'Old-Secret-3'),
    );
    expect(error.response?.status).toBe(422);
    const printed = printedForms(error) + output.map((item) => inspect(item)).join('\n');
    for (const secret of ['New-Secret-7', 'Old-Secret-3', signIn.jwt!]) {
      expect(printed).not.toContain(secret);
    }
  });
});
