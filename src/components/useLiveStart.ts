import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';
import { useStore } from 'react-redux';

import { liveSocketAddress, type ServerConfig } from '@/api';
import { queryKeys } from '@/api/queries';
import { liveEarly } from '@/platform/liveEarly';
import { type RootState, selectLiveMode, selectServerAccess } from '@/store';

/**
 * At a press that opens a camera's live preview: its video starts, when video is what the
 * preview will play, before the preview draws.
 */
export function useLiveStart(cameraName: string): () => void {
  const store = useStore<RootState>();
  // Without a client (a tile shown alone) there is no configuration to read: nothing starts.
  const client = useContext(QueryClientContext);
  return useCallback(() => {
    const state = store.getState();
    const access = selectServerAccess(state);
    const { apiUrl } = access;
    if (!apiUrl || selectLiveMode(state, apiUrl, cameraName) !== 'video') return;
    const config = client?.getQueryData<ServerConfig>(queryKeys.config(access));
    const stream = config?.cameras.get(cameraName)?.liveStream;
    if (stream !== undefined) liveEarly.start(liveSocketAddress(apiUrl, stream));
  }, [store, client, cameraName]);
}
