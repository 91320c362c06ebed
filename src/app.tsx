import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { routerProvider } from './app/routes/route_table';
import { authProvider } from './features/auth/application/auth_notifier';
import { healthSafetyNotifierProvider } from './features/health_safety/application/health_safety_notifier';
import { reportNotifierProvider } from './features/new_report/application/report_notifier';
import { taskNotifierProvider } from './features/tasks/application/task_notifier';
import { navigatorKey } from './keys/navigator_key';
import { RootNavigatorHost } from './keys/root_navigator_host';
import { PageStackView } from './navigation/page_stack_view';
import { appStateProvider } from './providers/app_state_provider';
import {
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
} from './providers/container';
import { ProviderScope, useProvider } from './providers/provider_scope';
import { healthSafetyProvider } from './services/active_staff';
import { reportProvider } from './services/report_data';
import { taskProvider } from './services/task_data';
import { appTheme } from './theme';
import {
  type KitAppStateSource,
  kitAppStateProvider,
  kitAuthProvider,
} from './widgets/app_state_source';
import { SnackBarHost } from './widgets/snack_bar_host';

/** The root of the screen tree: the router's pages over the root dialog host. */
export function MyApp() {
  const { router, routes } = useProvider(routerProvider);
  useEffect(() => router.start(), [router]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <RootNavigatorHost
        navigatorKey={navigatorKey}
        go={(path, extra) => router.go(path, extra)}
        guardBack={(guard) => router.guardBack(guard)}
      >
        <PageStackView router={router} routes={routes} />
        <SnackBarHost />
      </RootNavigatorHost>
    </ThemeProvider>
  );
}

export function AppRoot(props: { container: ProviderContainer }) {
  return (
    <ProviderScope container={props.container}>
      <MyApp />
    </ProviderScope>
  );
}

/**
 * The app state as the UI kit watches it. The notifier belongs to one signed-in user and is
 * replaced at each sign-in, so a watcher moves over to the new one.
 */
function kitAppStateSource(container: ProviderContainer): KitAppStateSource {
  return {
    subscribe(listener) {
      let unsubscribe = container.read(appStateProvider).subscribe(listener);
      const unsubscribeScope = container.subscribeScope(() => {
        unsubscribe();
        unsubscribe = container.read(appStateProvider).subscribe(listener);
        listener();
      });
      return () => {
        unsubscribeScope();
        unsubscribe();
      };
    },
    getState: () => container.read(appStateProvider).state,
  };
}

/** The container of the running application; `extra` adds the platform's own bindings. */
export function createAppContainer(extra: readonly Override[] = []): ProviderContainer {
  let container: ProviderContainer | undefined;
  const self = () => {
    if (container === undefined) throw new Error('The container is not made yet');
    return container;
  };
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(kitAppStateProvider, {
        subscribe: (listener) => kitAppStateSource(self()).subscribe(listener),
        getState: () => kitAppStateSource(self()).getState(),
      }),
      overrideWithValue(kitAuthProvider, {
        logout: async () => self().read(authProvider).logout(),
      }),
      // The home start's report loads are the report notifier's own: one instance per user.
      overrideWith(reportProvider, (ref) => ref.read(reportNotifierProvider)),
      // The home start loads the active staff into the one health and safety notifier.
      overrideWith(healthSafetyProvider, (ref) => ref.read(healthSafetyNotifierProvider)),
      // The session load hands its task lists to the one task notifier.
      overrideWith(taskProvider, (ref) => ref.read(taskNotifierProvider)),
      ...extra,
    ],
  });
  return container;
}
