/*
 * Answers a session request with the current resort's session, whoever asks.
 */
import type { Router } from 'express';
import type { FakeState } from '../fake_state';

export function registerSessionRoutes(v1: Router, state: () => FakeState): void {
  v1.post('/sessions', (_request, response) => {
    response.json(state().resort.session);
  });
}
