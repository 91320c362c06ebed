/*
 * Starts one fake server for the suite and posts lift logs to it over HTTP, then reads the kept
 * logs straight from the server's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';
import { liftLogsOf } from './lift_routes';

describe('lift routes', () => {
  const server = new FakeResortServer();
  let v1: string;

  beforeAll(async () => {
    // The address is known only once the server has started, so `post` must not run earlier.
    v1 = `${await server.start()}/api/resort/v1`;
  });
  afterAll(() => server.stop());

  const post = (body: unknown) =>
    fetch(`${v1}/lift_logs`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${server.state.issueTokens(101).jwt}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });

  it('keeps each posted log until the next reset; a body without one is refused', async () => {
    expect((await post({ lift_log: { lift_id: 7 } })).status).toBe(201);
    expect((await post({ lift_id: 8 })).status).toBe(422);
    // Only the first body is listed, so a refused post leaves nothing behind.
    expect(liftLogsOf(server.state)).toEqual([{ lift_id: 7 }]);
    server.reset();
    expect(liftLogsOf(server.state)).toEqual([]);
  });
});
