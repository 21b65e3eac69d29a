import type { RootState } from '@/store/rootReducer';
import { selectServer } from '@/store/settingsSelectors';

interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Tells the crash reporter every server host the settings name, so none leaves in a report. */
export function followServerHost(store: StateSource, hideHosts: (host: string) => void): void {
  let last: unknown;
  const follow = () => {
    const { host } = selectServer(store.getState());
    if (host === last) return;
    last = host;
    if (typeof host === 'string') hideHosts(host);
  };
  follow();
  store.subscribe(follow);
}
