import type { Persistor } from '@/store/persistor';
import type { RootState } from '@/store/rootReducer';
import { selectAppSendCrashReports, selectServer } from '@/store/settingsSelectors';

// The crash reporter follows the stored settings: what it may send and what it must hide.

interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Once the stored settings are back, switches crash-report collection as they say, and again
 * whenever the stored choice changes; before that the crash reporter holds everything back.
 */
export function followCrashReportChoice(
  store: StateSource,
  persistor: Pick<Persistor, 'isRestored' | 'subscribe'>,
  setCollectionEnabled: (enabled: boolean) => void,
): void {
  const follow = () => {
    let last = selectAppSendCrashReports(store.getState());
    setCollectionEnabled(last);
    store.subscribe(() => {
      const current = selectAppSendCrashReports(store.getState());
      if (current !== last) {
        last = current;
        setCollectionEnabled(current);
      }
    });
  };
  if (persistor.isRestored()) {
    follow();
    return;
  }
  const stop = persistor.subscribe(() => {
    stop();
    follow();
  });
}

/** Tells the crash reporter every server host the settings name, so none leaves in a report. */
export function followServerHost(store: StateSource, hideHosts: (host: string) => void): void {
  let last: string | undefined;
  const follow = () => {
    const { host } = selectServer(store.getState());
    if (host === last) return;
    last = host;
    hideHosts(host);
  };
  follow();
  store.subscribe(follow);
}
