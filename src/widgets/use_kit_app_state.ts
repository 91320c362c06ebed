import { useCallback, useSyncExternalStore } from 'react';
import { useProvider } from '../providers/provider_scope';
import { type KitAppState, kitAppStateProvider } from './app_state_source';

/** The app state, watched: the caller re-renders when it is replaced. */
export function useKitAppState(): KitAppState {
  const source = useProvider(kitAppStateProvider);
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const getState = useCallback(() => source.getState(), [source]);
  return useSyncExternalStore(subscribe, getState, getState);
}
