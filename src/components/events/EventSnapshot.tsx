/*
 * Draws an event's picture from an address built out of the stored server address and photo
 * preference. The address becomes an image source, and once the image has loaded the address
 * itself is handed back to the holder.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { selectEventsPhotoPreference, selectServerApiUrl, useAppSelector } from '@/store';

import { eventPictureAddress } from './pictureAddress';
import { useImageSource } from './useImageSource';
import { ZoomableImage } from './ZoomableImage';

export interface EventSnapshotProps {
  id: string;
  hasSnapshot: boolean;
  /** Called with the picture's address once it has loaded. */
  onSnapshotLoad?: (uri: string) => void;
  testID?: string;
}

/** The event's picture, filling its box and cropped to it. */
export const EventSnapshot = memo(function EventSnapshot({
  id,
  hasSnapshot,
  onSnapshotLoad,
  testID,
}: EventSnapshotProps) {
  const apiUrl = useAppSelector(selectServerApiUrl);
  const photoPreference = useAppSelector(selectEventsPhotoPreference);
  // Without a server address this stays `undefined`, yet the hooks below still run, as React needs
  // the same hooks in every render.
  const uri = useMemo(
    () => (apiUrl ? eventPictureAddress(apiUrl, id, hasSnapshot, photoPreference) : undefined),
    [apiUrl, id, hasSnapshot, photoPreference],
  );
  const source = useImageSource(uri);
  const onLoad = useCallback(() => {
    if (uri) onSnapshotLoad?.(uri);
  }, [uri, onSnapshotLoad]);

  // Leaves the box empty until there is a source.
  if (!source) return null;
  return (
    <ZoomableImage
      source={source}
      contentFit="cover"
      onLoad={onLoad}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
});
