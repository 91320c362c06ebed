/*
 * Checks that a failed request is blamed on an ended session only when the sign-out signal fired
 * while it was being watched. Real clients talk to a fake server, whose expired tokens and planned
 * failures lead to a refused refresh, a successful one or none at all. Each test signs in first,
 * then starts the watch, sends one request and asks about its error.
 */
import { describe, expect, it } from 'vitest';
import { envForBaseAddress } from '../../env/env';
import { NavigatorKey } from '../../keys/navigator_key';
import { requestDialogs } from '../../keys/request_dialogs';
import { useFakeServer } from '../../test_support/fake_server';
import { AuthService } from '../auth_service';
import { createHttpClients } from './http_clients';
import { MemorySecureStore } from './memory_secure_store';
import { SecureStorageService } from './secure_storage_service';
import { SessionEndWatch } from './session_end_watch';
import { SignOutSignal } from './sign_out_signal';

const server = useFakeServer();

/** Both clients signed in as the sample user, their sign-out reaching the signal. */
async function signedInClients() {
  const env = envForBaseAddress(server.url, '');
  const storage = new SecureStorageService(new MemorySecureStore());
  const authService = new AuthService({ env });
  const signal = new SignOutSignal();
  const navigator = new NavigatorKey();
  // Stands in for the screen: a dialog resolves at once with no answer, so nothing waits for a
  // person.
  navigator.attach({
    showDialog: () => Promise.resolve(undefined),
    popDialog: () => false,
    go: () => undefined,
  });
  const clients = createHttpClients({
    env,
    storage,
    authService,
    ...requestDialogs(navigator),
    onSignedOut: () => signal.emit(),
  });
  const answer = await authService.login('jsmith', 'Snow2024!', 'ALPINE');
  // Stored before the clients are handed out, so a test's first request already finds a session.
  await storage.saveToken(answer.jwt ?? '');
  if (answer.refreshToken) await storage.saveRefreshToken(answer.refreshToken);
  return { clients, signal };
}

describe('telling a failure of an ended session from any other', () => {
  it.each([
    {
      name: 'a 401 whose refresh was refused, after the sign-out signal',
      // The expired token brings the 401, and the planned failure then refuses the refresh it
      // triggers.
      arrange: () => {
        server.expireAccessTokens();
        server.failNext({ path: '/auth/refresh', status: 401 });
      },
      ended: true,
    },
    {
      name: 'a 401 that was refreshed, its repeat then failing with a 500',
      arrange: () => {
        server.expireAccessTokens();
        // Skipping one lets the first call meet the expired token; the planned failure then hits
        // the repeat after the refresh.
        server.failNext({ path: '/staff_trainings', skip: 1 });
      },
      ended: false,
    },
    { name: 'a 500', arrange: () => server.failNext({ path: '/staff_trainings' }), ended: false },
  ])('$name', async ({ arrange, ended }) => {
    const { clients, signal } = await signedInClients();
    arrange();
    // Started before the request, so a signal sent while it runs is not missed.
    const watch = new SessionEndWatch(signal);
    const failure = await clients.v1.post('/staff_trainings', {}).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Stopped before the question is asked, so the verdict must rest on what was seen until then.
    watch.stop();
    expect(failure).toBeDefined();
    expect(watch.endedSession(failure)).toBe(ended);
  });

  it('a 401 that ended no session (sent without a refresh) does not count', async () => {
    const { clients, signal } = await signedInClients();
    const watch = new SessionEndWatch(signal);
    server.failNext({ path: '/staff_trainings', status: 401 });
    // With skip_refresh the 401 starts no refresh, so no sign-out follows. The status alone must
    // not count as an ended session.
    const failure = await clients.v1
      .post('/staff_trainings', {}, { extra: { skip_refresh: true } })
      .catch((error: unknown) => error);
    expect(watch.endedSession(failure)).toBe(false);
  });
});
