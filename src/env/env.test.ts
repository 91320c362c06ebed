/*
 * Checks that Env refuses to be read before it is set and that one base address yields the three
 * service addresses. Env.instance is static, so it is reset after each test to keep one test's
 * value out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Env, envForBaseAddress, UninitializedFieldError } from './env';

describe('Env', () => {
  afterEach(() => Env.resetForTest());

  it('fails to be read before the entry point sets it', () => {
    expect(() => Env.instance).toThrow(UninitializedFieldError);
  });

  it('derives the three addresses from one base address', () => {
    // The trailing slash is stripped before the paths are appended; otherwise the result would
    // contain '//api'.
    Env.instance = envForBaseAddress('https://resort.example/', 'key');
    expect(Env.instance).toMatchObject({
      apiUrl: 'https://resort.example/api/resort/v1',
      apiV2Url: 'https://resort.example/api/resort/v2',
      dispatchUrl: 'https://resort.example/app/dispatch',
      envName: 'staging',
      envFlag: false,
      appVersion: '1.0.0-rc.7',
      placesApiKey: 'key',
    });
  });
});
