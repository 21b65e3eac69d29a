import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet } from 'react-native';

import { clipAddress } from '@/api/addresses';
import type { EventRecord } from '@/api/event';
import { clipFilename } from '@/api/fileNames';
import { safeFileName } from '@/lib/safeFileName';
import { Navigation } from '@/navigation';
import { selectServerApiUrl, useAppSelector } from '@/store';
import { Background } from '@/theme';

import { messages } from './messages';
import { OverlayButton } from './OverlayButton';
import { VideoPlayer } from './VideoPlayer';

export interface CameraEventClipProps {
  componentId: string;
  event: EventRecord;
}

/** The clip of one event, opened as a modal without a top bar. */
export function CameraEventClip({ componentId, event }: CameraEventClipProps) {
  const intl = useIntl();
  const apiUrl = useAppSelector(selectServerApiUrl);
  const clipUrl = useMemo(
    () => (apiUrl ? clipAddress(apiUrl, event.id) : undefined),
    [apiUrl, event.id],
  );
  const fileName = useMemo(
    () => safeFileName(clipFilename({ camera: event.camera, start_time: event.start_time })),
    [event.camera, event.start_time],
  );
  const close = useCallback(() => {
    Navigation.dismissModal(componentId).catch(() => undefined);
  }, [componentId]);
  return (
    <Background>
      <VideoPlayer clipUrl={clipUrl} fileName={fileName} />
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
