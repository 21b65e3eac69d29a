import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';

import { persistor, store } from './index';

function useRestored(): boolean {
  return useSyncExternalStore(persistor.subscribe, persistor.isRestored, persistor.isRestored);
}

/**
 * Draws `children` once the stored settings are restored: until then nothing is drawn, so that
 * restoring, and the requests that follow it, come first. The app's root sits inside it, so
 * every screen draws on restored settings.
 */
export function WhenRestored({ children }: { children: ReactNode }) {
  return useRestored() ? children : null;
}

/** Gives the screen the store. */
export function withStore<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithStore(props: P) {
    return (
      <Provider store={store}>
        <Component {...props} />
      </Provider>
    );
  }
  WithStore.displayName = `withStore(${Component.displayName ?? Component.name})`;
  return WithStore;
}
