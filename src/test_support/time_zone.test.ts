/*
 * Runs both branches of `restoreEnv` on a variable of its own, so TZ is left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreEnv } from './time_zone';

describe('restoreEnv', () => {
  const name = 'VANTREL_RESTORE_ENV_PROBE';
  afterEach(() => {
    delete process.env[name];
  });

  it('removes a variable that was unset, so it reads as unset again', () => {
    process.env[name] = 'Asia/Tokyo';
    restoreEnv(name, undefined);
    // `in` also catches a key left holding the text "undefined".
    expect(name in process.env).toBe(false);
  });

  it('gives back the earlier value', () => {
    process.env[name] = 'Asia/Tokyo';
    restoreEnv(name, 'America/Denver');
    expect(process.env[name]).toBe('America/Denver');
  });
});
