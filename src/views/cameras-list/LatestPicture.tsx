import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ZoomableImage } from '@/components/events';
import { useLatestFrame } from '@/components/useLatestFrame';
import { markFirstFrame } from '@/lib/firstFrame';
import type { ImageSize } from '@/platform/authImage';

export interface LatestPictureProps {
  cameraName: string;
  /** Whether the frame is in sight; out of sight nothing is fetched. */
  active: boolean;
  /** Each drawn frame asks for the next one at once. */
  liveView: boolean;
  /** Runs beside every timed refresh, told whether the cycle has just (re)started. */
  onCycle: (started: boolean) => void;
  /** Each drawn frame, with its pixel size and its address. */
  onFrameLoad: (size: ImageSize | undefined, address: string) => void;
  testID?: string;
}

/**
 * The camera's latest frame, letterboxed. It keeps the frame itself, so a new frame redraws the
 * picture alone, not the pressable page around it.
 */
export const LatestPicture = memo(function LatestPicture({
  cameraName,
  active,
  liveView,
  onCycle,
  onFrameLoad,
  testID,
}: LatestPictureProps) {
  const { frameAddress, headers, requestNextFrame } = useLatestFrame(cameraName, active, onCycle);
  const source = useMemo(
    () => (frameAddress ? { uri: frameAddress, headers } : undefined),
    [frameAddress, headers],
  );
  const now = useRef({ liveView, frameAddress, onFrameLoad });
  // In the commit itself: a frame schedules no passive effects.
  useLayoutEffect(() => {
    now.current = { liveView, frameAddress, onFrameLoad };
  });
  const onLoad = useCallback(
    (size?: ImageSize) => {
      const { liveView: live, frameAddress: address, onFrameLoad: report } = now.current;
      markFirstFrame();
      if (live) requestNextFrame();
      if (address) report(size, address);
    },
    [requestNextFrame],
  );
  return source ? (
    <ZoomableImage
      source={source}
      contentFit="contain"
      onLoad={onLoad}
      style={styles.image}
      testID={testID}
    />
  ) : null;
});

const styles = StyleSheet.create({
  image: { flex: 1 },
});
