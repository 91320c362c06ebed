/*
 * Renders a screen for a component test inside the providers and hosts it reads from, with fakes
 * in place of the server. One fake service is shared: the notifier is built on it and the service
 * provider hands it out, so whichever way a screen asks, it reaches the object the test inspects.
 * The caller gets that service, the notifier and the Back spy, and steers or checks the screen
 * through them.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { Location } from '../../../model/location';
import { User } from '../../../model/user';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import { groomerServiceProvider } from '../../../services/groomer_service';
import { kitAppStateProvider } from '../../../widgets/app_state_source';
import { PageNavigationContext } from '../../../widgets/page_navigation';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { FakeAppState } from '../../../widgets/test_support/fake_app_state';
import { FakeGroomerService } from '../application/fake_groomer_service';
import { GroomerNotifier, groomerProvider } from '../application/groomer_notifier';

// The grooming screens' surroundings in a component test: operator 7 at location 12 signed in,
// the grooming notifier over a fake client, the root dialog host and a page whose Back is a spy.

export const signedInOperator = AppState.initial().copyWith({
  user: new User({ id: 7, username: 'op', fullName: 'Ola Operator' }),
  location: new Location({ id: 12 }),
});

/**
 * The same `appState` feeds the state provider and the notifier, so the two agree on who is signed
 * in when a test passes its own.
 */
export function mountGroomerScreen(screen: ReactNode, appState = signedInOperator) {
  const service = new FakeGroomerService();
  const groomer = new GroomerNotifier(service, () => appState);
  const back = vi.fn();
  // The `as never` casts let partial objects through the type check; the app state override has
  // `state` and nothing else, so a screen under test can use no other member of it.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, { state: appState } as never),
      overrideWithValue(groomerProvider, groomer),
      overrideWithValue(groomerServiceProvider, service as never),
      overrideWithValue(kitAppStateProvider, new FakeAppState()),
    ],
  });
  const navigation = { back, push: vi.fn(), replace: vi.fn(), blockBack: () => () => {} };
  const view = () => (
    <ProviderScope container={container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <PageNavigationContext.Provider value={navigation}>{screen}</PageNavigationContext.Provider>
        <SnackBarHost />
      </RootNavigatorHost>
    </ProviderScope>
  );
  // Rendering comes before the return, so answers a test sets on the returned service reach only
  // requests made after the first render.
  render(view());
  return { service, groomer, back };
}
