import type { Request, Router } from 'express';
import type { FakeState } from '../fake_state';

// The session answer carries the permission levels of the signed-in sample user when that user
// has levels of its own; other users get the resort's shared answer.

function bearerToken(request: Request): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.substring(7) : '';
}

export function registerUserSessionRoutes(v1: Router, state: () => FakeState): void {
  v1.post('/sessions', (request, response, next) => {
    const current = state();
    const userId = current.userOfAccessToken(bearerToken(request));
    const entry = userId === undefined ? undefined : current.userById(userId);
    const permissions = (entry as { permissions?: Record<string, number> } | undefined)
      ?.permissions;
    if (permissions === undefined) {
      next();
      return;
    }
    response.json({ ...current.resort.session, permissions });
  });
}
