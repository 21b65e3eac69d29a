import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { ZoomableImage } from '@/components/events';
import { useLatestFrame } from '@/components/useLatestFrame';
import { markFirstFrame } from '@/lib/firstFrame';
import type { AuthImageHandle, ImageSize } from '@/platform/authImage';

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
 * The camera's latest frame, letterboxed. It keeps the frame itself and draws a new one in place,
 * so a new frame redraws neither the picture nor the pressable page around it.
 */
export const LatestPicture = memo(function LatestPicture({
  cameraName,
  active,
  liveView,
  onCycle,
  onFrameLoad,
  testID,
}: LatestPictureProps) {
  const now = useRef({ liveView, onFrameLoad });
  // In the commit itself: a frame schedules no passive effects.
  useLayoutEffect(() => {
    now.current = { liveView, onFrameLoad };
  });
  // Later frames are drawn in place: a frame redraws nothing, unless it cannot be placed. Timed
  // frames of the tiles are drawn together; with live view each frame goes in at once.
  const picture = useRef<AuthImageHandle>(null);
  const place = useCallback(
    (uri: string) => picture.current?.show(uri, { together: !now.current.liveView }) ?? false,
    [],
  );
  const { frameAddress, headers, requestNextFrame, shownAddress } = useLatestFrame(
    cameraName,
    active,
    { onCycle, place },
  );
  // New credentials load the newest frame shown again, not the one last rendered.
  const source = useMemo(
    () => (frameAddress ? { uri: shownAddress() ?? frameAddress, headers } : undefined),
    [frameAddress, headers, shownAddress],
  );
  const onLoad = useCallback(
    (size?: ImageSize) => {
      const { liveView: live, onFrameLoad: report } = now.current;
      const address = shownAddress();
      markFirstFrame();
      if (live) requestNextFrame();
      if (address) report(size, address);
    },
    [requestNextFrame, shownAddress],
  );
  return source ? (
    <ZoomableImage
      source={source}
      contentFit="contain"
      onLoad={onLoad}
      style={styles.image}
      testID={testID}
      handle={picture}
    />
  ) : null;
});

const styles = StyleSheet.create({
  image: { flex: 1 },
});
