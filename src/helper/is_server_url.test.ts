/*
 * Checks that isServerUrl accepts absolute http and https URLs in any letter case and refuses
 * other schemes, relative paths, free text and non-strings.
 */
import { describe, expect, it } from 'vitest';
import { isServerUrl } from './is_server_url';

describe('isServerUrl', () => {
  // The URL parser would strip a leading space, so that row depends on the trim comparison made
  // before parsing.
  it.each([
    ['https://files.example.com/signatures/7.png', true],
    ['http://127.0.0.1:4010/files/signature.png', true],
    ['HTTPS://files.example.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:http://127.0.0.1:4010/5d1c', false],
    ['/files/signature.png', false],
    ['signature https copy', false],
    ['https://', false],
    ['ftp://files.example.com/a.png', false],
    ['javascript:alert(1)', false],
    [' https://files.example.com/a.png', false],
    ['', false],
    [null, false],
    [new Uint8Array([1, 2]), false],
  ])('%s gives %s', (value, expected) => {
    expect(isServerUrl(value)).toBe(expected);
  });
});
