/*
 * Mounts a shift screen inside the providers it needs and hands the test the fakes behind them.
 * One fake client backs both the notifier and the service provider, so calls made along either
 * path land on the same object. The notifier reads the session through a closure over the test app
 * state, which is also the object the container serves. Importing the module also raises the
 * testing library's default async wait for the test file that uses it.
 */
import { configure, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { GroomerOperatorShift } from '../../../model/groomer_operator_shift';
import { IdNameModel } from '../../../model/id_name_model';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import type { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import { groomerServiceProvider } from '../../../services/groomer_service';
import { kitAppStateProvider } from '../../../widgets/app_state_source';
import { PageNavigationContext } from '../../../widgets/page_navigation';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { FakeAppState } from '../../../widgets/test_support/fake_app_state';
import { FakeGroomerService } from '../application/fake_groomer_service';
import { GroomerNotifier, groomerProvider } from '../application/groomer_notifier';
import { signedInOperator } from './detail_test_scope';

// The shift screens' surroundings in a component test: operator 7 at location 12 with the
// session's lists, a watched app state, the grooming notifier over a fake client, the root
// dialog host and a router whose moves are spies.

// Pick lists answer after a frame, which a busy machine can hold up well past the default wait.
configure({ asyncUtilTimeout: 10_000 });

export const withSessionLists = signedInOperator.copyWith({
  fuelLocations: [new IdNameModel({ id: 1, name: 'Base Fuel Depot' })],
  departments: [new IdNameModel({ id: 7, name: 'Grooming' })],
  groomerOperatorShifts: [
    new GroomerOperatorShift({ id: 1, shiftName: 'Day' }),
    new GroomerOperatorShift({ id: 4, shiftName: 'Night' }),
  ],
});

/**
 * Lets a test change the session from outside the notifier, after the screen is mounted.
 */
export class TestAppState extends Notifier<AppState> {
  constructor(initial: AppState) {
    super(initial);
  }

  /**
   * Replaces the whole state; build the next one with copyWith to keep the other fields.
   */
  set(next: AppState): void {
    this.state = next;
  }
}

export function mountShiftScreen(screen: ReactNode, appState: AppState = withSessionLists) {
  const service = new FakeGroomerService();
  const app = new TestAppState(appState);
  // The closure reads the state at call time, so a later app.set reaches this notifier too.
  // Passing appState itself would tie it to the starting session.
  const groomer = new GroomerNotifier(service, () => app.state);
  const router = { push: vi.fn(), go: vi.fn() };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, app as never),
      overrideWithValue(groomerProvider, groomer),
      overrideWithValue(groomerServiceProvider, service as never),
      overrideWithValue(kitAppStateProvider, new FakeAppState()),
    ],
  });
  // blockBack returns a function that does nothing, so a screen that calls the returned release
  // finds something callable.
  const navigation = { back: vi.fn(), push: vi.fn(), replace: vi.fn(), blockBack: () => () => {} };
  // Closes over one container, router and navigation, so a rerender keeps their state and recorded
  // calls.
  const view = (shown: ReactNode) => (
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
          <PageNavigationContext.Provider value={navigation}>
            {shown}
          </PageNavigationContext.Provider>
          <SnackBarHost />
        </RootNavigatorHost>
      </AppRouterContext.Provider>
    </ProviderScope>
  );
  const rendered = render(view(screen));
  return {
    service,
    groomer,
    app,
    router,
    // Wraps the next screen again; handing it bare to the library's rerender would drop the
    // providers.
    rerender: (next: ReactNode) => rendered.rerender(view(next)),
  };
}
