import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext, useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { useStore } from 'react-redux';

import { liveSocketAddress, type ServerConfig } from '@/api';
import { queryKeys } from '@/api/queries';
import { liveEarly } from '@/platform/liveEarly';
import { type RootState, selectLiveMode, selectServerAccess } from '@/store';

export interface LiveStart {
  /** At the press: starts the video, or keeps the one its touch started. */
  start: () => void;
  /** The touch handlers of a target whose press opens the preview. */
  touch: {
    onPressIn: () => void;
    onPressOut: (event: GestureResponderEvent) => void;
  };
}

/**
 * At a press that opens a camera's live preview: its video starts, when video is what the
 * preview will play, before the preview draws; already at the touch, which stops it unless it
 * ends in that press.
 */
export function useLiveStart(cameraName: string): LiveStart {
  const store = useStore<RootState>();
  // Without a client (a tile shown alone) there is no configuration to read: nothing starts.
  const client = useContext(QueryClientContext);
  const start = useCallback(() => {
    const state = store.getState();
    const access = selectServerAccess(state);
    const { apiUrl } = access;
    if (!apiUrl || selectLiveMode(state, apiUrl, cameraName) !== 'video') return;
    const config = client?.getQueryData<ServerConfig>(queryKeys.config(access));
    const stream = config?.cameras.get(cameraName)?.liveStream;
    if (stream !== undefined) liveEarly.start(liveSocketAddress(apiUrl, stream));
  }, [store, client, cameraName]);
  return useMemo(
    () => ({ start, touch: { onPressIn: start, onPressOut: liveEarly.pressEnded } }),
    [start],
  );
}
