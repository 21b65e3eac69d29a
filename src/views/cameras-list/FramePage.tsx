import { memo, useCallback, useEffect, useRef } from 'react';

import { useLatestFrame } from '@/components/useLatestFrame';
import { markFirstFrame } from '@/lib/firstFrame';
import type { ImageSize } from '@/platform/authImage';

import { ImagePreview, type ImagePreviewProps } from './ImagePreview';

export interface FramePageProps {
  cameraName: string;
  height: number;
  /** Whether the frame is in sight; out of sight nothing is fetched. */
  active: boolean;
  /** Each drawn frame asks for the next one at once. */
  liveView: boolean;
  /** Runs beside every timed refresh, told whether the cycle has just (re)started. */
  onCycle: (started: boolean) => void;
  onPress: () => void;
  onPressIn?: ImagePreviewProps['onPressIn'];
  onPressOut?: ImagePreviewProps['onPressOut'];
  /** Each drawn frame, with its pixel size and its address. */
  onFrameLoad: (size: ImageSize | undefined, address: string) => void;
  testID?: string;
  imageTestID?: string;
}

/**
 * The tile's page with its latest frame. It keeps the frame itself, so a new frame redraws this
 * page alone, not the tile around it.
 */
export const FramePage = memo(function FramePage({
  cameraName,
  height,
  active,
  liveView,
  onCycle,
  onPress,
  onPressIn,
  onPressOut,
  onFrameLoad,
  testID,
  imageTestID,
}: FramePageProps) {
  const { frameAddress, requestNextFrame } = useLatestFrame(cameraName, active, onCycle);
  const now = useRef({ liveView, frameAddress, onFrameLoad });
  useEffect(() => {
    now.current = { liveView, frameAddress, onFrameLoad };
  });
  const onPreviewLoad = useCallback(
    (size?: ImageSize) => {
      const { liveView: live, frameAddress: address, onFrameLoad: report } = now.current;
      markFirstFrame();
      if (live) requestNextFrame();
      if (address) report(size, address);
    },
    [requestNextFrame],
  );
  return (
    <ImagePreview
      height={height}
      imageUrl={frameAddress}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPreviewLoad={onPreviewLoad}
      testID={testID}
      imageTestID={imageTestID}
    />
  );
});
