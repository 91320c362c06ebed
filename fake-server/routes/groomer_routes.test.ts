/*
 * Drives the grooming endpoints over HTTP: first the refusals, then a progress log from its
 * posting to the reads that show it. The server starts once, while its state is reset before each
 * test, so logs and statuses do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';
import { groomerTracking } from './groomer_routes';

describe('grooming routes', () => {
  const server = new FakeResortServer();
  let v1: string;
  let token: string;

  beforeAll(async () => {
    v1 = `${await server.start()}/api/resort/v1/groomer_tracking`;
  });
  afterAll(() => server.stop());
  // The token is issued after the reset, so that it comes from the state the test will use.
  beforeEach(() => {
    server.reset();
    token = server.state.issueTokens(1002).jwt;
  });

  const call = async (path: string, body?: unknown) => {
    const response = await fetch(`${v1}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  // The first two cases fail the whole-number check; 99 passes it but names no assignment.
  it.each([
    ['a list without a shift id', '/assignments', 422],
    ['a list with a shift id that is not a number', '/assignments?groomer_shift_id=x', 422],
    ['an unknown assignment', '/assignments/99', 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('keeps a posted log with nested logs in its body under the caller, and a reset forgets it', async () => {
    const posted = await call('/log_activity', {
      id: 6,
      amount_completed: 35,
      time_in_hours: 0,
      time_in_minutes: 45,
      status: 'In Progress',
      user_id: 1002,
      groomer_activity_logs: [{ id: 501 }],
    });
    expect(posted.json).toEqual({ success: true });
    const list = (await call('/assignments?groomer_shift_id=3')).json;
    const logs = list.activity_log as Record<string, unknown>[];
    // The lift comes from the assignment, since the post names none. The posted 45 is stored as
    // the text '45', and the name is looked up from user 1002.
    expect(logs.at(-1)).toMatchObject({
      groomer_activity_assignment_id: 6,
      lift_id: 7,
      time_in_minutes: '45',
      overridden: false,
      user_name: 'María López',
    });
    const assignment = (list.assignments as Record<string, unknown>[])[1]!;
    // The one log is the record just made. The nested entry with id 501 in the post is not taken
    // over.
    expect([assignment.status, (assignment.groomer_activity_logs as unknown[]).length]).toEqual([
      'In Progress',
      1,
    ]);
    server.reset();
    expect(groomerTracking(server.state).logsOf(6)).toEqual([]);
  });
});
