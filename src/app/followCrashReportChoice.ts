import type { Persistor } from '@/store/persistor';
import type { RootState } from '@/store/rootReducer';
import { selectAppSendCrashReports } from '@/store/settingsSelectors';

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
    let last = selectAppSendCrashReports(store.getState()) === true;
    setCollectionEnabled(last);
    store.subscribe(() => {
      const current = selectAppSendCrashReports(store.getState()) === true;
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
