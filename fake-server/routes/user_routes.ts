/*
 * Changes the password of the user whose access token comes with the request. The checks run in a
 * fixed order: the user (401), then the new password (422), then the current one (422), and
 * nothing is written until they have passed.
 */
import type { Request, Router } from 'express';
import type { FakeState } from '../fake_state';

/**
 * Cuts off the seven characters of "Bearer "; a missing header or another scheme gives an empty
 * string.
 */
function bearerToken(request: Request): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.substring(7) : '';
}

export function registerUserRoutes(v2: Router, state: () => FakeState): void {
  v2.post('/users/change_password', (request, response) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = state();
    const userId = current.userOfAccessToken(bearerToken(request));
    const entry = userId === undefined ? undefined : current.userById(userId);
    if (entry === undefined) {
      response.status(401).json({ message: 'Unauthorized' });
      return;
    }
    if (typeof body.new_password !== 'string' || body.new_password.length === 0) {
      response.status(422).json({ success: false, message: 'A new password is required.' });
      return;
    }
    // An absent current_password is undefined, so it is refused here too.
    if (body.current_password !== entry.password) {
      response.status(422).json({ success: false, message: 'Current password is incorrect.' });
      return;
    }
    entry.password = body.new_password;
    response.json({ success: true, message: 'Password updated.' });
  });
}
