/*
 * Checks both outward forms of the error: the text with its status code, where a missing code
 * reads null, and the bare message.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';

describe('AppException', () => {
  it.each([
    [
      new AppException('Vehicle already in use'),
      'AppException: Vehicle already in use (Status Code: null)',
    ],
    [new AppException('Not found', 404), 'AppException: Not found (Status Code: 404)'],
  ])('has the text form %#', (error, form) => {
    // String() goes through the class's own toString.
    expect(String(error)).toBe(form);
  });

  it('carries the bare message for screens', () => {
    expect(new AppException('Shift closed').message).toBe('Shift closed');
  });
});
