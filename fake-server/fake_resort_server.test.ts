/*
 * Starts one fake server on loopback and drives it with real fetch calls, checking sign-in and
 * tokens, request logging, planned faults, large bodies and the dispatch page. The server lives
 * for the whole suite, while its state, log and planned faults are reset before each test. A token
 * therefore lasts only for the test that asked for it, so tests that call a protected path sign in
 * first. Faults are planned on the server object directly, then seen through the HTTP answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeResortServer } from './fake_resort_server';
import { decodePayload } from './tokens';

describe('FakeResortServer', () => {
  const server = new FakeResortServer();
  let v1: string;

  // With no port given the server listens on port 0, so the system picks a free one and the
  // address is known only after start.
  beforeAll(async () => {
    const url = await server.start();
    v1 = `${url}/api/resort/v1`;
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // Resolves with the response even for a 4xx or 5xx status. Without a token no Authorization
  // header is sent, which gives 401 outside the sign-in and refresh paths.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${v1}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  async function signIn(username = 'jsmith', password = 'Snow2024!') {
    const response = await post('/auth/login', { username, password, org_code: 'ALPINE' });
    return (await response.json()) as { jwt: string; refresh_token: string; user: { id: number } };
  }

  it('signs a sample user in with a three-part token carrying the claims', async () => {
    const answer = await signIn();
    expect(answer.jwt.split('.')).toHaveLength(3);
    expect(decodePayload(answer.jwt)).toMatchObject({
      app_name: 'vantrel',
      location_id: 12,
      user_id: 101,
      default_incident_report_template_id: 3,
    });
    expect(answer.refresh_token).not.toBe('');
  });

  it('has a sample user whose token payload needs "=" padding to decode', async () => {
    // Unpadded base64 has a length divisible by 4 only when the byte count is divisible by 3: 4
    // bytes give 6 characters, remainder 2, so two "=" are missing.
    const lengths = await Promise.all(
      server.state.resort.users.map(async ({ user, password }) => {
        const { jwt } = await signIn(user.username, password);
        return jwt.split('.')[1]!.length % 4;
      }),
    );
    expect(lengths.some((remainder) => remainder !== 0)).toBe(true);
  });

  it('puts a non-ASCII claim into the token of a user with an accented name', async () => {
    const { jwt } = await signIn('mlopez', 'Groom#88');
    expect(decodePayload(jwt).name).toBe('María López');
  });

  it.each([
    [{ username: 'jsmith', password: 'wrong', org_code: 'ALPINE' }],
    [{ username: 'jsmith', password: 'Snow2024!', org_code: 'OTHER' }],
    [{ username: 'nobody', password: 'x', org_code: 'ALPINE' }],
  ])('refuses bad credentials %o with 401', async (body) => {
    expect((await post('/auth/login', body)).status).toBe(401);
  });

  it('answers the session with a record the app can read', async () => {
    const { Session } = await import('../src/model/session');
    const { jwt } = await signIn();
    const response = await post('/sessions', {}, jwt);
    const session = Session.fromJson(await response.json());
    expect(session).toBeInstanceOf(Session);
  });

  it('logs each request with its raw body and headers', async () => {
    const { jwt } = await signIn();
    await post('/sessions', {}, jwt);
    // The sign-in is logged too; filtering by path leaves the session call first.
    const [session] = server.requestsTo('/sessions', 'v1');
    expect(session).toMatchObject({ method: 'POST', rawBody: '{}', body: {} });
    expect(session!.headers.authorization).toBe(`Bearer ${jwt}`);
  });

  it('answers 401 after the tokens expire, and a refresh gives a working token once', async () => {
    const { jwt, refresh_token } = await signIn();
    expect((await post('/sessions', {}, jwt)).status).toBe(200);
    // Only access tokens are cleared, so the refresh token from the same sign-in still works
    // below.
    server.expireAccessTokens();
    expect((await post('/sessions', {}, jwt)).status).toBe(401);
    expect((await post('/sessions', {})).status).toBe(401);

    const refreshed = await post('/auth/refresh', { refresh_token });
    const answer = (await refreshed.json()) as { jwt: string };
    expect((await post('/sessions', {}, answer.jwt)).status).toBe(200);
    // The first refresh used the token up, so sending it again is refused.
    expect((await post('/auth/refresh', { refresh_token })).status).toBe(401);
  });

  it('fails the n-th call to a path as planned, then answers normally', async () => {
    const { jwt } = await signIn();
    // With skip 1 and the default of one time, call 1 passes, call 2 gets the 503 and call 3
    // passes again.
    server.failNext({ path: '/sessions', skip: 1, status: 503, body: { message: 'busy' } });
    expect((await post('/sessions', {}, jwt)).status).toBe(200);
    const failed = await post('/sessions', {}, jwt);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ message: 'busy' });
    expect((await post('/sessions', {}, jwt)).status).toBe(200);
  });

  it('delays or drops a call as planned', async () => {
    const { jwt } = await signIn();
    server.delayNext({ path: '/sessions', delayMs: 50 });
    expect((await post('/sessions', {}, jwt)).status).toBe(200);
    server.disconnectNext({ path: '/sessions' });
    // The socket is destroyed before any answer, so fetch rejects instead of resolving with an
    // error status.
    await expect(post('/sessions', {}, jwt)).rejects.toThrow();
  });

  it('parses multipart bodies of tens of megabytes into fields and files', async () => {
    const { jwt } = await signIn();
    const form = new FormData();
    form.append('note', 'lift 3 photo');
    form.append('file', new Blob([new Uint8Array(30 * 1024 * 1024)]), 'photo.jpg');
    // Content-Type is left out so that fetch writes the multipart header with its own boundary;
    // the post helper would send JSON.
    await fetch(`${v1}/sessions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${jwt}` },
      body: form,
    });
    const [upload] = server.requestsTo('/sessions');
    expect(upload!.body).toEqual({ note: 'lift 3 photo' });
    expect(upload!.files[0]).toMatchObject({ fieldName: 'file', fileName: 'photo.jpg' });
    expect(upload!.files[0]!.size).toBe(30 * 1024 * 1024);
  });

  it('takes JSON bodies carrying large base64 photos', async () => {
    const { jwt } = await signIn();
    // About 42 million one-byte characters, below the server's 200mb limit but far above the
    // Express default of 100kb.
    const photo = 'A'.repeat(40 * 1024 * 1024);
    expect((await post('/sessions', { image: photo }, jwt)).status).toBe(200);
  });

  it('serves the dispatch console as a page of its own', async () => {
    // This path lies outside the API prefix, so it needs no token.
    const response = await fetch(`${server.url}/app/dispatch`);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<h1>Dispatch Console</h1>');
  });

  it('reset forgets requests, tokens and planned faults', async () => {
    const { jwt } = await signIn();
    server.failNext({ path: '/sessions' });
    server.reset();
    expect(server.requests).toHaveLength(0);
    // A surviving fault would answer 500 before the token check, so 401 shows that both the fault
    // and the token are gone.
    expect((await post('/sessions', {}, jwt)).status).toBe(401);
  });
});
