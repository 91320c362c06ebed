/*
 * Runs the report endpoints over real HTTP against one fake server that is shared by the whole
 * suite. The server starts once, while its state is reset and a new token issued before each test,
 * so counters and tokens don't carry over. Requests go through a small helper that adds the
 * current token; served files are fetched without it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake_resort_server';

describe('report routes of the fake server', () => {
  const server = new FakeResortServer();
  let base: string;
  let token: string;

  beforeAll(async () => {
    base = await server.start();
  });
  afterAll(() => server.stop());
  // The reset must come first, because the token has to be issued by the state that is in force
  // afterwards.
  beforeEach(() => {
    server.reset();
    token = server.state.issueTokens(101).jwt;
  });

  // The token is read at call time, so a test may replace it midway. No content type is set, which
  // lets fetch write the multipart boundary for a FormData body.
  const call = (path: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, { ...init, headers: { Authorization: `Bearer ${token}` } });
  const json = async (path: string) => (await call(path)).json();

  it('counts report numbers up, and starts again after a reset', async () => {
    const path = '/api/resort/v1/incidents/incident_count';
    const first = await json(path);
    expect(await json(path)).toEqual({ report_number: first.report_number + 1 });
    server.reset();
    token = server.state.issueTokens(101).jwt;
    expect(await json(path)).toEqual(first);
  });

  it('points file addresses at its own files, which it serves by kind', async () => {
    const report = await json('/api/resort/v2/incident/reports/8804');
    const photos = report.sections[4].questions[0].images.map(
      (image: { url: string }) => image.url,
    );
    expect(photos).toEqual([`${base}/files/answers/66101.jpg`, `${base}/files/answers/66102.jpg`]);
    const diagram = (await json('/api/resort/v1/diagrams')).diagrams[0].url;

    const served = await Promise.all([fetch(photos[0]), fetch(diagram)]);
    expect(served.map((answer) => answer.headers.get('content-type'))).toEqual([
      'image/jpeg',
      'image/png',
    ]);
    expect((await fetch(`${base}/files/answers/x.gif`)).status).toBe(404);
  });

  it.each([
    ['no report field', new FormData()],
    ['a report that is not JSON', formWith('{"answers": [')],
  ])('refuses an incident report save with %s', async (_case, body) => {
    const answer = await call('/api/resort/v2/incident/reports', { method: 'POST', body });
    expect(answer.status).toBe(422);
  });

  it.each([
    ['an unknown template', '/api/resort/v2/incident/report/templates/4'],
    ['an unknown version', '/api/resort/v2/incident/report/templates/3/versions/30'],
    ['an unknown report', '/api/resort/v2/incident/reports/1'],
    ['an unknown map object', '/api/resort/v1/features/999'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await call(path)).status).toBe(404);
  });

  // "PASS" is only the start of a stored id, so its empty answer shows that the match is on the
  // whole id.
  it('finds a lift-pass customer by pass id only', async () => {
    const found = await json('/api/resort/v1/rtp/lookup_customer?barcode=PASS-100377');
    const missing = await json('/api/resort/v1/rtp/lookup_customer?barcode=PASS');
    expect(found.responseData.map((person: { FirstName: string }) => person.FirstName)).toEqual([
      'Jo',
    ]);
    expect(missing.responseData).toEqual([]);
  });
});

function formWith(report: string): FormData {
  const form = new FormData();
  form.append('incident_report_json', report);
  return form;
}
