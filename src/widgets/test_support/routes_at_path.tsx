import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll } from 'vitest';
import { Env, envForBaseAddress } from '../../env/env';
import { navigatorKey } from '../../keys/navigator_key';
import { RootNavigatorHost } from '../../keys/root_navigator_host';
import type { AppRoute } from '../../navigation/app_route';
import { AppRouter } from '../../navigation/app_router';
import { PageStackView } from '../../navigation/page_stack_view';
import type { ProviderContainer } from '../../providers/container';
import { ProviderScope } from '../../providers/provider_scope';
import { SnackBarHost } from '../snack_bar_host';

export interface RoutesAtPathOptions {
  /** Mounts the snack bar host beside the pages. */
  snackBars?: boolean;
  /** Lets the root navigator's moves reach the router; by default they go nowhere. */
  navigatorMovesRoute?: boolean;
  /** Renders under React's doubled effects. */
  strictMode?: boolean;
}

// The routers still listening to the history, ended by `stopRenderedRoutes`.
const listening: Array<() => void> = [];

/**
 * For a file of screen tests: the environment points at an address nobody answers, and after each
 * test every page stack rendered here stops listening and is unmounted.
 */
export function stopRoutesAfterEachTest(): void {
  beforeAll(() => {
    Env.instance = envForBaseAddress('http://127.0.0.1:1', '');
  });
  afterEach(stopRenderedRoutes);
}

/** Ends and unmounts every page stack rendered here, so a test can mount afresh. */
export function stopRenderedRoutes(): void {
  for (const stop of listening.splice(0)) stop();
  cleanup();
}

/**
 * The app's page stack over `routes`, started at `path` with the providers of `container`.
 * It listens to the history until `stopRenderedRoutes`.
 */
export function renderRoutesAt(
  path: string,
  routes: AppRoute[],
  container: ProviderContainer,
  options: RoutesAtPathOptions = {},
): { router: AppRouter } {
  window.history.replaceState(null, '', path);
  const router = new AppRouter({ routes, redirect: () => undefined });
  listening.push(router.start());
  const tree = (
    <ProviderScope container={container}>
      <RootNavigatorHost
        navigatorKey={navigatorKey}
        go={options.navigatorMovesRoute ? (location) => router.go(location) : () => {}}
      >
        <PageStackView router={router} routes={routes} />
        {options.snackBars ? <SnackBarHost /> : null}
      </RootNavigatorHost>
    </ProviderScope>
  );
  render(options.strictMode ? <StrictMode>{tree}</StrictMode> : tree);
  return { router };
}
