/*
 * Answers sign-in and token refresh, both with the same shape: a token pair, the location and the
 * user. Sign-in finds the resort by its code first and looks for the user only inside it; refresh
 * starts from the user id that the refresh token yields. The state is fetched inside each handler,
 * so a request after a reset works on the state then current.
 */
import type { Router } from 'express';
import type { FakeState } from '../fake_state';

export function registerAuthRoutes(v1: Router, state: () => FakeState): void {
  v1.post('/auth/login', (request, response) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = state();
    const resort =
      typeof body.org_code === 'string' ? current.resortOfCode(body.org_code) : undefined;
    const entry =
      typeof body.username === 'string'
        ? resort?.users.find((each) => each.user.username === body.username)
        : undefined;
    // An unknown code, an unknown user and a wrong password share one answer, so a caller cannot
    // tell which of them failed.
    if (resort === undefined || entry === undefined || entry.password !== body.password) {
      response.status(401).json({ message: 'Invalid username, password or location code.' });
      return;
    }
    const tokens = current.issueTokens(entry.user.id);
    response.json({
      jwt: tokens.jwt,
      location_id: resort.locationId,
      refresh_token: tokens.refreshToken,
      user: entry.user,
    });
  });

  v1.post('/auth/refresh', (request, response) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = state();
    const userId =
      typeof body.refresh_token === 'string'
        ? current.takeRefreshToken(body.refresh_token)
        : undefined;
    const entry = userId === undefined ? undefined : current.userById(userId);
    if (entry === undefined) {
      response.status(401).json({ message: 'Invalid refresh token.' });
      return;
    }
    const tokens = current.issueTokens(entry.user.id);
    response.json({
      jwt: tokens.jwt,
      location_id: current.resortOfUser(entry.user.id)?.locationId,
      refresh_token: tokens.refreshToken,
      user: entry.user,
    });
  });
}
