import { useCallback, useMemo } from 'react';

import { liveSocketAddress } from '@/api';
import { useServerConfig } from '@/api/queries';
import {
  type LiveMode,
  selectLiveMode,
  selectServerAccess,
  setLiveChoice,
  useAppDispatch,
  useAppSelector,
} from '@/store';

export interface LiveChoice {
  /** What the person chose for this camera of this server, else the settings' default. */
  mode: LiveMode;
  /** The camera's live socket; undefined while the configuration is unknown or it is not restreamed. */
  address: string | undefined;
  choose(mode: LiveMode): void;
}

/** Video or frames for one camera of the current server, and where its video comes from. */
export function useLiveMode(cameraName: string): LiveChoice {
  const { apiUrl } = useAppSelector(selectServerAccess);
  const mode = useAppSelector((state) => selectLiveMode(state, apiUrl, cameraName));
  const dispatch = useAppDispatch();
  // The list's answer: asking again as the preview opens would hold up its start.
  const { query } = useServerConfig({ reloadOnMount: false });
  const stream = query.data?.cameras.get(cameraName)?.liveStream;
  const address = useMemo(
    () => (apiUrl && stream !== undefined ? liveSocketAddress(apiUrl, stream) : undefined),
    [apiUrl, stream],
  );
  const choose = useCallback(
    (next: LiveMode) => {
      if (apiUrl) dispatch(setLiveChoice({ server: apiUrl, camera: cameraName, mode: next }));
    },
    [apiUrl, cameraName, dispatch],
  );
  return useMemo(() => ({ mode, address, choose }), [mode, address, choose]);
}
