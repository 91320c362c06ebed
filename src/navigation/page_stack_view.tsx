/*
 * Draws the router's page stack with React and keeps each page's state for as long as its entry is
 * in the stack. The view subscribes to the router and gives each entry a slot keyed by the entry's
 * id, where the entry's own location is matched against a flat route list and the route's builder
 * makes the screen. Links and hooks of react-router, and the widgets' page navigation, are led
 * back to the same router, so it alone decides what the stack holds. Loading and failures are
 * dealt with inside a slot and leave the other pages standing.
 */
import { Box } from '@mui/material';
import {
  Component,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  createPath,
  type Navigator,
  type RouteObject,
  Router,
  type To,
  useLocation,
  useParams,
  useRoutes,
} from 'react-router';
import { errorText } from '../services/core/error_text';
import {
  type PageNavigation,
  PageNavigationContext,
  usePageNavigation,
} from '../widgets/page_navigation';
import type { AppRoute } from './app_route';
import { type AppRouter, joinPath, type PageEntry, pathOf } from './app_router';
import { AppRouterContext, PageContext, useAppRouter, usePage } from './page_context';
import { PageLoading } from './page_loading';
import { RouteErrorScreen } from './route_error_screen';

// Every page of the stack is rendered, each through the routes at its own location; only the top
// one is shown, the others stay mounted (hidden and inert) with their state.

function flatRouteObjects(routes: readonly AppRoute[], parent = ''): RouteObject[] {
  // Parent and child become separate full paths: `/items` with child `:itemId` gives `/items` and
  // `/items/:itemId`. Nested route objects would render the parent's screen, and the child only
  // through an outlet in it; here each page shows exactly one screen.
  return routes.flatMap((route) => {
    const path = joinPath(parent, route.path);
    return [
      { path, element: <RouteElement route={route} /> },
      ...flatRouteObjects(route.routes ?? [], path),
    ];
  });
}

/**
 * Runs the builder inside the `try`, so a missing extra or a bad parameter shows an error screen
 * in this page. Errors thrown later, while the built screen renders, are beyond this `catch` and
 * reach `PageErrorBoundary`.
 */
function RouteElement(props: { route: AppRoute }) {
  const params = useParams();
  const { pathname } = useLocation();
  const { entry } = usePage();
  try {
    return <>{props.route.builder({ path: pathname, params, extra: entry.extra })}</>;
  } catch (error) {
    console.error(`The screen of ${entry.location} cannot be built: ${errorText(error)}`);
    return <RouteErrorScreen message={errorText(error)} />;
  }
}

/**
 * Splits a location for react-router, keeping the `?` and `#` marks: `/items/3?x=1#top` gives
 * `/items/3`, `?x=1` and `#top`.
 */
function toLocation(location: string): { pathname: string; search: string; hash: string } {
  const path = pathOf(location);
  const rest = location.substring(path.length);
  const hashAt = rest.indexOf('#');
  return {
    pathname: path,
    search: hashAt === -1 ? rest : rest.substring(0, hashAt),
    hash: hashAt === -1 ? '' : rest.substring(hashAt),
  };
}

function toText(to: To): string {
  return typeof to === 'string' ? to : createPath(to);
}

export function PageStackView(props: { router: AppRouter; routes: readonly AppRoute[] }) {
  const { router } = props;
  // `getState` must return the same object until the stack changes, or React would render again
  // without end; the router replaces that object only when it publishes.
  const state = useSyncExternalStore(router.subscribe, router.getState, router.getState);
  const routeObjects = useMemo(() => flatRouteObjects(props.routes), [props.routes]);
  const navigator = useMemo<Navigator>(
    () => ({
      createHref: toText,
      go: (delta) => {
        // One step back is a pop of the stack, which passes back guards and blocks. Other
        // distances go to the browser and come back to the router as popstate.
        if (delta === -1) router.pop();
        else window.history.go(delta);
      },
      push: (to) => router.push(toText(to)),
      replace: (to) => router.replace(toText(to)),
    }),
    [router],
  );
  const pageNavigation = useMemo<PageNavigation>(
    () => ({
      back: () => {
        router.pop();
      },
      push: (path) => router.push(path),
      replace: (path) => router.replace(path),
      // No single page is known at this level, so there is nothing to hold; `PageSlot` replaces
      // this with a block on its own entry.
      blockBack: () => () => {},
    }),
    [router],
  );
  const top = state.entries.at(-1);
  // Called before the early return, because hooks must run in the same order on each render, also
  // while the stack is still empty.
  useScrollKeptPerPage(top?.id);
  if (top === undefined) return null;
  return (
    <AppRouterContext.Provider value={router}>
      <Router location={toLocation(top.location)} navigator={navigator}>
        <PageNavigationContext.Provider value={pageNavigation}>
          {state.entries.map((entry) => (
            <PageSlot
              key={entry.id}
              entry={entry}
              isTop={entry === top}
              routeObjects={routeObjects}
            />
          ))}
        </PageNavigationContext.Provider>
      </Router>
    </AppRouterContext.Provider>
  );
}

/** The pages share the window's scroll: each page gets back its own when it is shown again. */
function useScrollKeptPerPage(topId: number | undefined) {
  const positions = useRef(new Map<number, number>());
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    const remember = () => {
      if (shown.current !== undefined) positions.current.set(shown.current, window.scrollY);
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);
  // A layout effect moves the scroll before the browser paints the new top page. `shown` changes
  // first, so the scroll event that follows is stored under the new page. If page 1 was left at
  // 400, a new page 2 opens at 0, and closing it brings back 400.
  useLayoutEffect(() => {
    if (shown.current === topId) return;
    shown.current = topId;
    const target = topId === undefined ? 0 : (positions.current.get(topId) ?? 0);
    if (window.scrollY !== target) window.scrollTo(0, target);
  }, [topId]);
}

function PageSlot(props: { entry: PageEntry; isTop: boolean; routeObjects: RouteObject[] }) {
  const { entry, isTop } = props;
  // Kept stable so that users of `usePage` render again only when the entry or its place on top
  // changes.
  const page = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const router = useAppRouter();
  const pages = usePageNavigation();
  // The kit's back guard holds Back on this page of the stack.
  const navigation = useMemo<PageNavigation>(
    () => ({ ...pages, blockBack: () => router.blockBack(entry.id) }),
    [pages, router, entry.id],
  );
  return (
    <Box hidden={!isTop} inert={!isTop} data-page={entry.location}>
      <PageContext.Provider value={page}>
        <PageNavigationContext.Provider value={navigation}>
          <PageErrorBoundary>
            {/* A screen whose code is still loading shows a spinner in its own page only. */}
            <Suspense fallback={<PageLoading />}>
              <PageRoutes entry={entry} routeObjects={props.routeObjects} />
            </Suspense>
          </PageErrorBoundary>
        </PageNavigationContext.Provider>
      </PageContext.Provider>
    </Box>
  );
}

/** Shown while a screen's code loads. */

function PageRoutes(props: { entry: PageEntry; routeObjects: RouteObject[] }) {
  // The explicit location makes a covered page go on matching its own route; without it, each page
  // would follow the top page's location. The result is null when no route matches.
  const element = useRoutes(props.routeObjects, toLocation(props.entry.location));
  return element ?? <RouteErrorScreen message={`No page at ${pathOf(props.entry.location)}.`} />;
}

/**
 * Catches what a screen throws while rendering, including a failed load of its code. The error
 * stays for the life of the slot; opening the screen again makes a new entry, and with it a fresh
 * boundary.
 */
class PageErrorBoundary extends Component<{ children?: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed:', error, info.componentStack);
  }

  override render() {
    if (this.state.error !== undefined) {
      return <RouteErrorScreen message={errorText(this.state.error)} />;
    }
    return this.props.children;
  }
}
