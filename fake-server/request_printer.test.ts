/*
 * Checks when request lines are wanted and what one line looks like.
 */
import { describe, expect, it } from 'vitest';
import { requestLine, requestLogWanted } from './request_printer';

describe('the request lines of npm start', () => {
  // An unset or empty setting counts as on, and ' OFF ' shows that surrounding spaces and capitals
  // are ignored.
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    [' OFF ', false],
    ['0', false],
    ['false', false],
    ['no', false],
  ])('REQUEST_LOG=%j prints: %s', (setting, wanted) => {
    expect(requestLogWanted(setting)).toBe(wanted);
  });

  // The first row has a query to cut off; the second has none and keeps its whole path.
  it.each([
    [
      'GET',
      '/api/resort/v1/customers?name=Ada%20Lovelace',
      200,
      'GET /api/resort/v1/customers 200',
    ],
    ['POST', '/api/resort/v1/auth/login', 401, 'POST /api/resort/v1/auth/login 401'],
  ])('%s %s gives its path and status without the query', (method, url, status, line) => {
    expect(requestLine(method, url, status)).toBe(line);
  });
});
