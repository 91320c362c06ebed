/*
 * Checks how a session ends, from the frozen state value up to the notifier shared through the
 * container. The first two suites build their objects directly, while the last one runs a real
 * token refresh against the fake server and watches the sign-out signal reach the notifier. A
 * helper sets the signed-in state without a login, so listeners and storage stay untouched until
 * the step under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env, envForBaseAddress } from '../../../env/env';
import { ProviderContainer } from '../../../providers/container';
import { commonServiceProvider } from '../../../services/common_service';
import { MemorySecureStore } from '../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { useFakeServer } from '../../../test_support/fake_server';
import { AuthNotifier, authProvider } from './auth_notifier';
import { AuthState } from './auth_state';

/** Puts a notifier in the signed-in state as a sign-in would, without telling anyone. */
function signedIn(notifier: AuthNotifier, token: string): void {
  (notifier as unknown as { replaceState(state: AuthState): void }).replaceState(
    AuthState.signedOut.copyWith(token),
  );
}

describe('AuthState', () => {
  it('starts signed out, and copyWith always yields a signed-in state', () => {
    expect(AuthState.signedOut).toMatchObject({ isAuthenticated: false, token: '' });
    const first = AuthState.signedOut.copyWith('token-1');
    expect(first).toMatchObject({ isAuthenticated: true, token: 'token-1' });
    // With no argument, `token ?? this.token` falls back to the token already held, so 'token-1'
    // carries over.
    expect(first.copyWith()).toMatchObject({ isAuthenticated: true, token: 'token-1' });
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('AuthNotifier sign-out', () => {
  it('removes token, refresh token and user id, keeps the location box and tells no one', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    await storage.saveLocationCode('ALPINE_12');
    await storage.saveToken('t');
    await storage.saveRefreshToken('r');
    await storage.saveUserId('101');
    const notifier = new AuthNotifier(new ProviderContainer(), { storage });
    signedIn(notifier, 't');
    const listener = vi.fn();
    notifier.subscribe(listener);

    notifier.logout();
    expect(notifier.state).toBe(AuthState.signedOut);
    expect(listener).not.toHaveBeenCalled();
    // `logout` returns while its three removals are still running, so the entry is polled; the
    // user id is the last removal started.
    await vi.waitUntil(async () => (await storage.getData()).userId === null);
    expect(store.values.get('storage')).toBe(
      '{"token":null,"refreshToken":null,"userId":null,"locationCode":"ALPINE_12"}',
    );
  });
});

describe('the session ending on a failed token refresh', () => {
  const server = useFakeServer();
  // Both settings are global to the process and would otherwise leak into later tests.
  afterEach(() => {
    setPlatformSecureStore(undefined);
    Env.resetForTest();
  });

  it('marks the app-wide authentication state signed out', async () => {
    Env.instance = envForBaseAddress(server.url, '');
    setPlatformSecureStore(new MemorySecureStore());
    const storage = new SecureStorageService();
    await storage.saveToken('expired-token');
    await storage.saveRefreshToken('unknown-refresh-token');
    const container = new ProviderContainer();
    // This first read creates the notifier and subscribes it to the sign-out signal, so it has to
    // come before the failing request.
    const auth = container.read(authProvider);
    signedIn(auth, 'expired-token');

    await expect(container.read(commonServiceProvider).getSession()).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(auth.state).toBe(AuthState.signedOut);
    // `markSignedOut` changes only the state, so the stored token is removed by the failing
    // session path, not by the notifier.
    expect(await storage.getToken()).toBeUndefined();
  });
});
