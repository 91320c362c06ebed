/*
 * Checks the redirect rule as a table of signed-in state, location and expected target, then
 * checks that following a redirect leads to no second one.
 */
import { describe, expect, it } from 'vitest';
import { signInRedirect } from './sign_in_redirect';

describe('the sign-in redirect', () => {
  // `undefined` means the location stands. "/sign-in/extra" is redirected because the whole path
  // is compared, not its beginning.
  it.each<[boolean, string, string | undefined]>([
    [false, '/', '/sign-in'],
    [false, '/tasks', '/sign-in'],
    [false, '/change-password', '/sign-in'],
    [false, '/sign-in', undefined],
    [false, '/sign-in?from=drawer', undefined],
    [false, '/sign-in/extra', '/sign-in'],
    [true, '/sign-in', '/'],
    [true, '/sign-in?x=1', '/'],
    [true, '/', undefined],
    [true, '/change-password', undefined],
    [true, '/groomer/assignments/5/9/1', undefined],
  ])('signed in %s, %s goes to %s', (isAuthenticated, location, target) => {
    expect(signInRedirect(isAuthenticated, location)).toBe(target);
  });

  it.each([false, true])('never redirects from its own target (signed in %s)', (signedIn) => {
    // Signed in, "/anywhere" gives no target, so the location itself is tried again.
    const target = signInRedirect(signedIn, '/anywhere') ?? '/anywhere';
    expect(signInRedirect(signedIn, target)).toBeUndefined();
  });
});
