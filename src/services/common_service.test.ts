/*
 * Checks two services against the fake server: the raw body each one posts, the loading dialog
 * open meanwhile, and the value handed back. Each case signs in first, then delays the answer so
 * the dialog can be inspected while the request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../model/session';
import { useFakeServer } from '../test_support/fake_server';
import { CommonService } from './common_service';
import { CommonServiceV2 } from './common_service_v2';
import { harness } from './core/http_test_harness';

const server = useFakeServer();

describe('the common services', () => {
  it('posts an empty object to "/sessions" behind "Loading..." and reads the session', async () => {
    const app = harness(server);
    await app.signIn();
    // Set before the call, so the answer stays out for 100 ms and the dialog is still open when it
    // is checked.
    server.delayNext({ path: '/sessions', delayMs: 100 });
    const pending = new CommonService('', app.clients.v1).getSession();
    await vi.waitUntil(() => server.requestsTo('/sessions', 'v1').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Loading...']);
    expect(await pending).toBeInstanceOf(Session);
    expect(server.requestsTo('/sessions', 'v1')[0]?.rawBody).toBe('{}');
  });

  it('changes the password with the current one first in the body', async () => {
    const app = harness(server);
    await app.signIn();
    server.delayNext({ path: '/users/change_password', delayMs: 100 });
    const service = new CommonServiceV2('', app.clients.v2);
    const pending = service.changePassword('NewSnow1!', 'Snow2024!');
    await vi.waitUntil(() => server.requestsTo('/users/change_password', 'v2').length === 1);
    expect(app.openLoadingDialogs()).toEqual(['Updating password...']);
    expect(await pending).toEqual({ success: true, message: 'Password updated.' });
    // Compared as text, not as an object, so the order of the keys counts too.
    expect(server.requestsTo('/users/change_password', 'v2')[0]?.rawBody).toBe(
      '{"current_password":"Snow2024!","new_password":"NewSnow1!"}',
    );
    // Signing in with the new password shows that the server really changed it, not just that it
    // answered with success.
    await expect(app.authService.login('jsmith', 'NewSnow1!', 'ALPINE')).resolves.toBeTruthy();
  });
});
