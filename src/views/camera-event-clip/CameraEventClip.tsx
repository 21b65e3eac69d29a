import { useMemo } from 'react';

import { clipAddress } from '@/api/addresses';
import type { EventRecord } from '@/api/event';
import { clipFilename } from '@/api/fileNames';
import { safeFileName } from '@/lib/safeFileName';
import { selectServerApiUrl, useAppSelector } from '@/store';
import { Background } from '@/theme';

import { VideoPlayer } from './VideoPlayer';

export interface CameraEventClipProps {
  event: EventRecord;
}

/** The clip of one event, opened as a modal without a top bar. */
export function CameraEventClip({ event }: CameraEventClipProps) {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const clipUrl = useMemo(
    () => (apiUrl ? clipAddress(apiUrl, event.id) : undefined),
    [apiUrl, event.id],
  );
  const fileName = useMemo(
    () => safeFileName(clipFilename({ camera: event.camera, start_time: event.start_time })),
    [event.camera, event.start_time],
  );
  return (
    <Background>
      <VideoPlayer clipUrl={clipUrl} fileName={fileName} />
    </Background>
  );
}
