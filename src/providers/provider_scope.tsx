import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Provider, ProviderContainer } from './container';
import type { Notifier } from './notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a ProviderScope above it.');
  return container;
}

/** The provider's value; a user-scoped one is read afresh after the scope is discarded. */
export function useProvider<T>(target: Provider<T>): T {
  const container = useContainer();
  useSyncExternalStore(
    container.subscribeScope,
    () => container.userScopeGeneration,
    () => container.userScopeGeneration,
  );
  return container.read(target);
}

/** The current state of a notifier; the screen re-renders when it is replaced. */
export function useNotifierState<State>(target: Provider<Notifier<State>>): State {
  const notifier = useProvider(target);
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}
