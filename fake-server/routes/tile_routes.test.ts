/*
 * Fetches tiles from a running fake server and checks both the accepted and the refused address
 * forms. No token is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';

describe('tile routes', () => {
  const server = new FakeResortServer();
  let url: string;

  beforeAll(async () => {
    url = await server.start();
  });
  afterAll(() => server.stop());

  it.each(['/tiles/map/16/10487/25327.png', '/tiles/satellite/0/-1/0.png'])(
    'answers %s with a PNG',
    async (path) => {
      const response = await fetch(`${url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
      expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    },
  );

  // Each path breaks one rule: the map type, a numeric zoom, the .png ending.
  it.each(['/tiles/terrain/1/0/0.png', '/tiles/map/a/0/0.png', '/tiles/map/1/0/0.jpg'])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${url}${path}`)).status).toBe(404);
    },
  );
});
