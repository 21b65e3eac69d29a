/*
 * Shows one clip full screen with a close button over it. From either an event or a review item it
 * derives the clip's address and a file name, and hands both to `VideoPlayer`, which does the
 * loading and playing. The address also depends on the server chosen in the store.
 */
import { useCallback, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';

import { clipAddress } from '@/api/addresses';
import type { EventRecord } from '@/api/event';
import { type ReviewItem, spanClipAddress } from '@/api/review';
import { clipFilename } from '@/api/fileNames';
import { safeFileName } from '@/lib/safeFileName';
import { Navigation } from '@/navigation';
import { selectServerApiUrl, useAppSelector } from '@/store';
import { Background } from '@/theme';

import { messages } from './messages';
import { OverlayButton } from './OverlayButton';
import { VideoPlayer } from './VideoPlayer';

/** The clip of an event, or the span of a review item. */
export type CameraEventClipProps = { componentId: string } & (
  { event: EventRecord; review?: undefined } | { review: ReviewItem; event?: undefined }
);

/** The clip of one event or review item, opened as a modal without a top bar. */
export function CameraEventClip({ componentId, event, review }: CameraEventClipProps) {
  const intl = useIntl();
  const apiUrl = useAppSelector(selectServerApiUrl);
  // An item in progress plays up to the moment it was opened.
  const [openedAt] = useState(() => Date.now() / 1000);
  // Without a server address there is nothing to load, and the player gets undefined.
  const clipUrl = useMemo(() => {
    if (!apiUrl) return undefined;
    return review ? spanClipAddress(apiUrl, review, openedAt) : clipAddress(apiUrl, event.id);
  }, [apiUrl, event, review, openedAt]);
  // The props type guarantees that exactly one of the two is given, so this is never undefined.
  const { camera, start_time: startTime } = review ?? event;
  const fileName = useMemo(
    () => safeFileName(clipFilename({ camera, start_time: startTime })),
    [camera, startTime],
  );
  // A rejected dismissal is swallowed, so a press on close can't end in an unhandled rejection.
  const close = useCallback(() => {
    Navigation.dismissModal(componentId).catch(() => undefined);
  }, [componentId]);
  return (
    <Background>
      <VideoPlayer clipUrl={clipUrl} fileName={fileName} playWhileLoading={review !== undefined} />
      <OverlayButton
        icon="close"
        label={intl.formatMessage(messages['action.close'])}
        onPress={close}
        style={styles.close}
        testID="cameraEventClip.close"
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 8, right: 8 },
});
