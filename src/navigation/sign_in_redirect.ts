import { pathOf } from './app_router';

export const signInPath = '/sign-in';
export const homePath = '/';

/**
 * Only a signed-in user gets past the sign-in screen, and a signed-in user never sees it. The
 * query is ignored; each target is a path on which the rule yields nothing, so it cannot loop.
 */
export function signInRedirect(isAuthenticated: boolean, location: string): string | undefined {
  const onSignIn = pathOf(location) === signInPath;
  if (!isAuthenticated && !onSignIn) return signInPath;
  if (isAuthenticated && onSignIn) return homePath;
  return undefined;
}
