/*
 * Feeds hand-built tokens to the payload reader: some must decode, one has no payload to read, and
 * the rest must throw. `encode` turns claims into a payload and `token` wraps it between two fixed
 * parts that the reader does not look at.
 */
import { describe, expect, it } from 'vitest';
import { readTokenPayload } from './access_token_payload';

/**
 * Node's base64url output carries no "=", which leaves the padding to the reader.
 */
const encode = (claims: object) =>
  Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
const token = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${payload}.c2ln`;

describe('readTokenPayload', () => {
  it.each([
    ['no padding', { default_incident_report_template_id: 3, app_name: 'ab' }],
    ['one "="', { default_incident_report_template_id: 3, app_name: 'a' }],
    ['two "="', { default_incident_report_template_id: 3, app_name: 'abc' }],
    [
      'a non-ASCII claim',
      { default_incident_report_template_id: 3, app_name: 'Pistes à Chamonix ⛷' },
    ],
  ])('decodes a payload with %s', (_case, claims) => {
    const payload = encode(claims);
    expect(readTokenPayload(token(payload))).toMatchObject({
      defaultIncidentReportTemplateId: 3,
      appName: claims.app_name,
    });
  });

  it('covers both padding lengths in the table above', () => {
    // For these names the JSON text is 57, 56 and 58 bytes long, which base64url writes as 76, 75
    // and 78 characters.
    const remainders = ['ab', 'a', 'abc'].map(
      (name) => encode({ default_incident_report_template_id: 3, app_name: name }).length % 4,
    );
    // A remainder of 3 takes one "=", of 2 two.
    expect(remainders).toEqual([0, 3, 2]);
  });

  it('reads nothing from a token without a second part', () => {
    expect(readTokenPayload('opaque-token')).toBeUndefined();
  });

  // '@@@@' stops at the alphabet check, the bytes 0xff 0xfe at the strict UTF-8 decoder, and '[1]'
  // parses but is turned down for being an array.
  it.each([
    ['not base64url', token('@@@@')],
    ['not UTF-8', token(Buffer.from([0xff, 0xfe]).toString('base64url'))],
    ['not JSON', token(encode({}).slice(0, 1))],
    ['a JSON array', token(Buffer.from('[1]').toString('base64url'))],
    ['a claim of the wrong kind', token(encode({ location_id: 'twelve' }))],
  ])('fails on a payload that is %s', (_case, value) => {
    expect(() => readTokenPayload(value)).toThrow();
  });
});
