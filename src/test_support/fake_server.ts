import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeResortServer } from '../../fake-server/fake_resort_server';

/**
 * The fake resort server for the enclosing file or `describe`: started before its tests and
 * stopped after them, its state, planned faults and request log back to their start before each
 * test. Read `url` inside hooks and tests, once it has started.
 */
export function useFakeServer(): FakeResortServer {
  const server = new FakeResortServer();
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}
