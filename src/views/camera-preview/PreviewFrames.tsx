import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ZoomableImage } from '@/components/events';
import { useLatestFrame } from '@/components/useLatestFrame';

export interface PreviewFramesProps {
  cameraName: string;
  /** Frames follow one another. */
  active: boolean;
  /** Held back, not even a first frame comes. */
  held: boolean;
  /** Once, when the first frame has been drawn. */
  onFirstDrawn(): void;
}

/**
 * The camera's frames one after another, each drawn frame asking for the next. A frame redraws
 * only this, not the preview around it.
 */
export const PreviewFrames = memo(function PreviewFrames({
  cameraName,
  active,
  held,
  onFirstDrawn,
}: PreviewFramesProps) {
  const { frameAddress, headers, requestNextFrame } = useLatestFrame(cameraName, active, {
    firstWhileIdle: !held,
    drawAtOnce: true,
  });
  const source = useMemo(
    () => (frameAddress ? { uri: frameAddress, headers } : undefined),
    [frameAddress, headers],
  );
  const drawn = useRef(false);
  const onLoad = useCallback(() => {
    if (!drawn.current) {
      drawn.current = true;
      onFirstDrawn();
    }
    requestNextFrame();
  }, [onFirstDrawn, requestNextFrame]);
  return source ? (
    <ZoomableImage
      source={source}
      contentFit="contain"
      onLoad={onLoad}
      style={styles.picture}
      testID="cameraPreview.frame"
    />
  ) : null;
});

const styles = StyleSheet.create({ picture: { flex: 1 } });
