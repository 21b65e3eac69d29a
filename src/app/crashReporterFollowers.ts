import type { Persistor } from '@/store/persistor';
import type { RootState } from '@/store/rootReducer';
import {
  selectAppSendCrashReports,
  selectServer,
  selectServerEntries,
} from '@/store/settingsSelectors';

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

// Names this short stand for nothing a report could give away, and would hide common words.
const MIN_NAME_LENGTH = 3;

/**
 * Tells the crash reporter the host and the name of every server the settings hold, so none
 * leaves in a report.
 */
export function followServerHost(
  store: StateSource,
  hideHosts: (...names: string[]) => void,
): void {
  let lastHost: string | undefined;
  let lastEntries: unknown;
  const follow = () => {
    const state = store.getState();
    const { host } = selectServer(state);
    const entries = selectServerEntries(state);
    if (host === lastHost && entries === lastEntries) return;
    lastHost = host;
    lastEntries = entries;
    const names = entries.map((entry) => entry.name.trim());
    hideHosts(
      host,
      ...entries.map((entry) => entry.server.host),
      ...names.filter((name) => name.length >= MIN_NAME_LENGTH),
    );
  };
  follow();
  store.subscribe(follow);
}
