import { overrideWithValue, ProviderContainer } from '../../providers/container';
import { kitAppStateProvider, kitAuthProvider } from '../app_state_source';
import { FakeAppState, FakeAuth } from './fake_app_state';

/** A container whose app state and sign-in are fakes the caller can drive. */
export function createKitContainer(appState = new FakeAppState(), auth = new FakeAuth()) {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, auth),
    ],
  });
  return { appState, auth, container };
}
