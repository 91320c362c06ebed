/*
 * Checks how the v1 and v2 clients recover from 401 answers: one refresh shared by both, one
 * repeat per request with the stored token, and a sign-out when the session cannot be renewed.
 * Each test signs in through a harness and makes the server expire the access token, then delays,
 * holds or breaks chosen answers to force one order of events. Where an answer is held, it is let
 * go after the server's log or the wrapped adapter shows that the earlier step has happened. The
 * outcome is read from that log, the token storage and the harness's record of sign-outs, moves
 * and error dialogs.
 */
import { Agent } from 'node:http';
import axios, { type AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../fake-server/request_log';
import { useFakeServer } from '../../test_support/fake_server';
import { harness } from './http_test_harness';

// The token refresh under answers that arrive late, out of order or not at all. Each request
// carries a number ("n", in the body on v1 and in the query on v2) so the server's log shows
// how often each one was sent and with which token.

const server = useFakeServer();

type App = ReturnType<typeof harness>;

/**
 * Looking at v1 alone covers refreshes started by either client: a 401 on an odd-numbered v2
 * request shows up here too. The log is read afresh on each call, so the count can be polled.
 */
const refreshesOf = () => server.requestsTo('/auth/refresh', 'v1');
/**
 * A missing token becomes the text "Bearer undefined", so comparing with an empty storage fails
 * instead of matching a request that had no header.
 */
const bearer = (token: string | undefined) => `Bearer ${token}`;

/** A numbered request: even numbers on the v1 client, odd ones on the v2 client. */
function numbered(app: App, n: number): Promise<AxiosResponse> {
  return n % 2 === 0
    ? app.clients.v1.post('/sessions', { n })
    : app.clients.v2.get('/metrics/reports', { params: { n } });
}

function numberOf(request: RecordedRequest): number | undefined {
  // Reads the number back from where numbered() put it. A request without one gives undefined,
  // which equals no number, so it drops out of sendsOf. Number() is there because a query carries
  // text: "7" becomes 7.
  const raw =
    request.version === 'v1' ? (request.body as { n?: unknown } | undefined)?.n : request.query.n;
  return raw === undefined ? undefined : Number(raw);
}

/** The tokens each numbered request was sent with, in the order the server received them. */
function sendsOf(n: number): (string | undefined)[] {
  // The filter keeps the log's order, so the first entry is the original send and the second its
  // repeat; the length is the number of sends.
  return server.requests
    .filter((request) => numberOf(request) === n)
    .map((request) => request.headers.authorization as string | undefined);
}

/**
 * Turns an expected failure into a value. The catch is attached as soon as this is called, so a
 * test can start a request early and look at its error much later without an unhandled rejection.
 */
async function failureOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    return error as AxiosError;
  }
  // Outside the try, or the catch above would return this error as if it were the request's own
  // failure.
  throw new Error('the request succeeded');
}

/** Every request opens a connection of its own. */
function onFreshConnections(app: App): void {
  // Axios merges the defaults in when a request is made, so this affects requests started
  // afterwards. Without keep-alive no socket is reused, and a Node agent sets no limit on parallel
  // sockets by default.
  const agent = new Agent({ keepAlive: false });
  app.clients.v1.defaults.httpAgent = agent;
  app.clients.v2.defaults.httpAgent = agent;
}

describe('401 answers for a token that a refresh has already replaced', () => {
  it('100 requests across both clients on fresh connections: one refresh, each sent again once', async () => {
    const app = harness(server);
    const signIn = await app.signIn();
    onFreshConnections(app);
    server.expireAccessTokens();
    // Half the answers on each path come late, after the refresh and its repeat have ended.
    for (const path of ['/sessions', '/metrics/reports']) {
      // The 100 numbers make 50 requests per path: the first 25 are answered at once and the next
      // 25 a second later.
      server.delayNext({ path, delayMs: 1_000, skip: 25, times: 25 });
    }
    const numbers = Array.from({ length: 100 }, (_, n) => n);

    await Promise.all(numbers.map((n) => numbered(app, n)));

    expect(refreshesOf()).toHaveLength(1);
    const stored = await app.storage.getToken();
    // Equality with a list of two fixes both count and order: the old token first, then the
    // refreshed one. A third send, or a repeat with the old token, would fail here.
    for (const n of numbers) expect(sendsOf(n)).toEqual([bearer(signIn.jwt), bearer(stored)]);
    expect(app.errorDialogs).toEqual([]);
    expect(app.signOuts).toBe(0);
  });

  it('a 401 that arrives after the refresh ended is sent again without a second refresh', async () => {
    const app = harness(server);
    const signIn = await app.signIn();
    server.expireAccessTokens();
    const release = server.holdNext({ path: '/sessions' });
    const late = numbered(app, 0);
    // The request must have left with the old token before request 1 starts a refresh; otherwise
    // it could go out with the new token and never get a 401.
    await vi.waitUntil(() => sendsOf(0).length === 1);

    // Runs a complete refresh on the other client while request 0 is still held, so the 401
    // released below is about a token that is no longer stored.
    await numbered(app, 1);
    expect(refreshesOf()).toHaveLength(1);
    release();
    await late;

    expect(refreshesOf()).toHaveLength(1);
    const stored = await app.storage.getToken();
    expect(sendsOf(0)).toEqual([bearer(signIn.jwt), bearer(stored)]);
    expect(app.signOuts).toBe(0);
  });

  it('refreshes again when the refreshed token expires in its turn', async () => {
    const app = harness(server);
    await app.signIn();
    server.expireAccessTokens();
    await numbered(app, 0);
    // Read before the next refresh, which overwrites it: request 1 has to start with this token
    // and be repeated with its successor.
    const first = await app.storage.getToken();
    server.expireAccessTokens();

    await numbered(app, 1);

    expect(refreshesOf()).toHaveLength(2);
    expect(sendsOf(1)).toEqual([bearer(first), bearer(await app.storage.getToken())]);
  });
});

describe('late 401 answers after the session ended', () => {
  // The rows decide what the storage holds when the ten held answers arrive: nothing, or another
  // user's token that the old requests must not pick up.
  it.each([
    ['no token is stored', async (_app: App) => {}],
    [
      'a new sign-in holds the token',
      async (app: App) => void (await app.signIn('mlopez', 'Groom#88')),
    ],
  ])('when %s, each fails its own request only: one sign-out, one move', async (_, after) => {
    const app = harness(server);
    const signIn = await app.signIn();
    // With the refresh token expired as well, the refresh is refused and the session ends instead
    // of being renewed.
    server.state.expireRefreshTokens();
    server.expireAccessTokens();
    const release = server.holdNext({ path: '/sessions', times: 10 });
    // The indexes 0 to 9 are doubled to 0 to 18, so all ten go to /sessions on v1 and match the
    // ten held answers. Request 1 goes to v2 and is answered straight away.
    const late = Array.from({ length: 10 }, (_, index) => failureOf(numbered(app, index * 2)));
    await vi.waitUntil(() => server.requestsTo('/sessions').length === 10);

    expect((await failureOf(numbered(app, 1))).response?.status).toBe(401);
    expect(app.signOuts).toBe(1);
    await after(app);
    // Taken before the release, so the comparison at the end shows that the late answers neither
    // removed nor replaced what was stored.
    const storedAfter = await app.storage.getData();
    release();

    for (const error of await Promise.all(late)) expect(error.response?.status).toBe(401);
    expect(app.signOuts).toBe(1);
    expect(app.visited).toEqual(['/sign-in']);
    expect(refreshesOf()).toHaveLength(1);
    // Nothing of the ended session was sent again, with any token.
    for (let n = 0; n < 20; n += 2) expect(sendsOf(n)).toEqual([bearer(signIn.jwt)]);
    expect(await app.storage.getData()).toEqual(storedAfter);
    expect(app.errorDialogs).toEqual([]);
  });
});

/**
 * Records the number of each request whose error answer has come back, as the client sees it
 * before its interceptors run.
 */
function answeredWithError(app: App): number[] {
  const answered: number[] = [];
  for (const client of [app.clients.v1, app.clients.v2]) {
    // The default adapter may be a list of names; getAdapter resolves it to the function that
    // sends, which the wrapper can then call.
    const send = axios.getAdapter(client.defaults.adapter);
    client.defaults.adapter = async (config) => {
      try {
        return await send(config);
      } catch (error) {
        // By this point axios has turned the v1 body into JSON text, so the number is parsed back
        // out of it; v2 requests have theirs in params. Requests without a number are not
        // recorded.
        const raw =
          typeof config.data === 'string' && config.data.startsWith('{')
            ? (JSON.parse(config.data) as { n?: unknown }).n
            : config.params?.n;
        if (raw !== undefined) answered.push(Number(raw));
        // Thrown on unchanged, so the interceptors still handle the failure as they would without
        // the wrapper.
        throw error;
      }
    };
  }
  // The caller gets the live array, which keeps growing as later requests fail.
  return answered;
}

/** Returns once request `n`'s error answer has reached the interceptor and it has acted on it. */
async function reachedInterceptor(answered: number[], n: number): Promise<void> {
  // The number is added just before the adapter throws, so at this point the interceptor may not
  // have seen the error yet.
  await vi.waitUntil(() => answered.includes(n));
  // The interceptor's own steps are promise callbacks: a task queued now runs after them.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the refresh path', () => {
  it('a repeat that loses its connection fails on its own; the waiting requests still succeed', async () => {
    const app = harness(server);
    const answered = answeredWithError(app);
    const signIn = await app.signIn();
    server.expireAccessTokens();
    const releaseRefresh = server.holdNext({ path: '/auth/refresh' });
    // Skipping one lets request 0's first send through to its 401, so the connection that drops is
    // the one carrying its repeat.
    server.disconnectNext({ path: '/sessions', skip: 1 });
    const starter = failureOf(numbered(app, 0));
    await vi.waitUntil(() => refreshesOf().length === 1);
    const waiting = numbered(app, 1);
    await vi.waitUntil(() => sendsOf(1).length === 1);
    // Being in the server's log is not enough: the 401 must reach the interceptor while the
    // refresh is still held, or request 1 would not be waiting on it.
    await reachedInterceptor(answered, 1);
    releaseRefresh();

    const error = await starter;
    // No response means the caller sees the lost connection and not the earlier 401.
    expect(error.response).toBeUndefined();
    await waiting;
    const stored = await app.storage.getToken();
    expect(stored).not.toBe(signIn.jwt);
    expect(sendsOf(1)).toEqual([bearer(signIn.jwt), bearer(stored)]);
    expect(app.signOuts).toBe(0);
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual([
      'An unknown error occurred. Please try again later.',
    ]);
  });

  it('a secure store that cannot be read any more ends the session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = harness(server);
    await app.signIn();
    server.expireAccessTokens();
    const release = server.holdNext({ path: '/sessions' });
    const request = failureOf(numbered(app, 0));
    await vi.waitUntil(() => sendsOf(0).length === 1);
    // The store breaks after sign-in and after the request has left, so the first thing to meet
    // the failure is the handling of the 401.
    vi.spyOn(app.store, 'read').mockRejectedValue(new Error('the key store is gone'));
    release();

    expect((await request).response?.status).toBe(401);
    expect(app.signOuts).toBe(1);
    expect(app.visited).toEqual(['/sign-in']);
    expect(refreshesOf()).toHaveLength(0);
  });

  it('a second refresh round repeats only its own requests', async () => {
    const app = harness(server);
    await app.signIn();
    // Rounds 0 and 2 send the pairs 0, 1 and 2, 3, each with one request per client. The delayed
    // refresh gives both 401s of a pair time to meet it.
    for (const round of [0, 2]) {
      server.expireAccessTokens();
      server.delayNext({ path: '/auth/refresh', delayMs: 200 });
      await Promise.all([numbered(app, round), numbered(app, round + 1)]);
    }

    expect(refreshesOf()).toHaveLength(2);
    // Waiting requests left over from the first round would be sent a third time in the second.
    for (const n of [0, 1, 2, 3]) expect(sendsOf(n)).toHaveLength(2);
  });

  it.each([
    ['answered', {}],
    ['refused', { status: 401, body: { message: 'Invalid refresh token.' } }],
  ])(
    'a refresh %s after another sign-in started its own leaves that session alone',
    async (_, answer) => {
      const app = harness(server);
      const answered = answeredWithError(app);
      const firstSignIn = await app.signIn();
      server.expireAccessTokens();
      const releaseFirst = server.holdNext({ path: '/auth/refresh', ...answer });
      const first = failureOf(numbered(app, 0));
      await vi.waitUntil(() => refreshesOf().length === 1);

      const next = await app.signIn('mlopez', 'Groom#88');
      server.expireAccessTokens();
      const releaseNext = server.holdNext({ path: '/auth/refresh' });
      const starter = numbered(app, 1);
      // A second refresh in the log shows that the newer session started its own instead of
      // joining the one still held.
      await vi.waitUntil(() => refreshesOf().length === 2);
      releaseFirst();
      expect((await first).response?.status).toBe(401);
      // Starts after the old refresh has ended and while the new one is open. It has to join the
      // open one, so the end of the old refresh must not have cleared the newer one's state.
      const waiting = numbered(app, 2);
      await vi.waitUntil(() => sendsOf(2).length === 1);
      await reachedInterceptor(answered, 2);
      releaseNext();
      await Promise.all([starter, waiting]);

      expect(refreshesOf()).toHaveLength(2);
      // The first session's request is never sent again, least of all with the new user's token.
      expect(sendsOf(0)).toEqual([bearer(firstSignIn.jwt)]);
      // The first refresh neither stored its answer nor ended the newer sign-in's session.
      const stored = (await app.storage.getToken())!;
      expect(server.state.userOfAccessToken(stored)).toBe(next.user?.id);
      for (const n of [1, 2]) expect(sendsOf(n)).toEqual([bearer(next.jwt), bearer(stored)]);
      expect(app.signOuts).toBe(0);
    },
  );

  it('a refresh answered with an empty token signs out, storing nothing and sending nothing again', async () => {
    const app = harness(server);
    const signIn = await app.signIn();
    server.expireAccessTokens();
    // The status is 200, so the refresh succeeds as a request; it is the content of the body that
    // ends the session.
    server.failNext({ path: '/auth/refresh', status: 200, body: { jwt: '', refresh_token: 'r' } });

    expect((await failureOf(numbered(app, 0))).response?.status).toBe(401);
    expect(sendsOf(0)).toEqual([bearer(signIn.jwt)]);
    expect(await app.storage.getToken()).toBeUndefined();
    expect(app.signOuts).toBe(1);
    expect(app.visited).toEqual(['/sign-in']);
  });

  it('a secure store that refuses to remove the tokens still ends the session, and a later 401 does not wait on the ended refresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = harness(server);
    const signIn = await app.signIn();
    server.state.expireRefreshTokens();
    server.expireAccessTokens();
    // Removal alone fails and reading still works, which is why the old token can be read again
    // below.
    vi.spyOn(app.storage, 'removeToken').mockRejectedValue(new Error('the key store is locked'));

    expect((await failureOf(numbered(app, 0))).response?.status).toBe(401);
    expect(app.signOuts).toBe(1);
    expect(app.visited).toEqual(['/sign-in']);
    // The token is still stored; a request that carries it refreshes anew and fails on its own.
    expect(await app.storage.getToken()).toBe(signIn.jwt);
    const later = failureOf(numbered(app, 1));
    // A second refresh shows that the first one's state was cleared although the removal threw;
    // otherwise this request would wait on a refresh that has already ended.
    await vi.waitUntil(() => refreshesOf().length === 2);
    expect((await later).response?.status).toBe(401);
  });
});
