import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';

import { persistor, store } from './index';

function useRestored(): boolean {
  return useSyncExternalStore(persistor.subscribe, persistor.isRestored, persistor.isRestored);
}

/**
 * Draws `children` once the stored settings are restored: until then nothing is drawn, so that
 * restoring, and the requests that follow it, come first.
 */
export function WhenRestored({ children }: { children: ReactNode }) {
  return useRestored() ? children : null;
}

/** Gives the screen the store; draws nothing until the stored settings are restored. */
export function withStore<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithStore(props: P) {
    const restored = useRestored();
    return <Provider store={store}>{restored ? <Component {...props} /> : null}</Provider>;
  }
  WithStore.displayName = `withStore(${Component.displayName ?? Component.name})`;
  return WithStore;
}
