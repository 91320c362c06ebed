import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { navigatorKey } from '../../keys/navigator_key';
import { RootNavigatorHost } from '../../keys/root_navigator_host';
import type { ProviderContainer } from '../../providers/container';
import { ProviderScope } from '../../providers/provider_scope';
import type { AppRoute } from '../../routing/app_route';
import { AppRouter } from '../../routing/app_router';
import { PageStackView } from '../../routing/page_stack_view';
import { SnackBarHost } from '../snack_bar_host';

export interface RoutesAtPathOptions {
  /** Mounts the snack bar host beside the pages. */
  snackBars?: boolean;
  /** Lets the root navigator's moves reach the router; by default they go nowhere. */
  navigatorMovesRoute?: boolean;
  /** Renders under React's doubled effects. */
  strictMode?: boolean;
}

/**
 * The app's page stack over `routes`, started at `path` with the providers of `container`.
 * `stop` ends the router's listening; call it after each test.
 */
export function renderRoutesAt(
  path: string,
  routes: AppRoute[],
  container: ProviderContainer,
  options: RoutesAtPathOptions = {},
): { router: AppRouter; stop: () => void } {
  window.history.replaceState(null, '', path);
  const router = new AppRouter({ routes, redirect: () => undefined });
  const stop = router.start();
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
  return { router, stop };
}
