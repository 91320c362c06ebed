import { readFileSync } from 'node:fs';
import type { Router } from 'express';
import type { FakeState } from '../fake_state';

// The lift-stop tool's lifts and stop reasons, and the lift logs it posts. The logs live as
// long as the fake state, so a reset forgets them.

const liftStopInfo = JSON.parse(
  readFileSync(new URL('../fixtures/lifts.json', import.meta.url), 'utf8'),
) as unknown;

const postedLogs = new WeakMap<FakeState, unknown[]>();

/** The "lift_log" bodies posted since the state was made, oldest first. */
export function liftLogsOf(state: FakeState): readonly unknown[] {
  return postedLogs.get(state) ?? [];
}

export function registerLiftRoutes(v1: Router, state: () => FakeState): void {
  v1.get('/current_location/lifts', (_request, response) => {
    response.json(liftStopInfo);
  });

  v1.post('/lift_logs', (request, response) => {
    const log = (request.body as { lift_log?: unknown } | undefined)?.lift_log;
    if (typeof log !== 'object' || log === null) {
      response.status(422).json({ message: 'lift_log is missing' });
      return;
    }
    const current = state();
    const logs = postedLogs.get(current) ?? [];
    logs.push(log);
    postedLogs.set(current, logs);
    response.status(201).json({ success: true, id: logs.length });
  });
}
