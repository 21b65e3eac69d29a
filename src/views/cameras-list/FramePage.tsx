import { memo, useMemo } from 'react';

import { ImagePreview, type ImagePreviewProps } from './ImagePreview';
import { LatestPicture, type LatestPictureProps } from './LatestPicture';

export interface FramePageProps extends Omit<LatestPictureProps, 'testID'> {
  height: number;
  onPress: () => void;
  onPressIn?: ImagePreviewProps['onPressIn'];
  onPressOut?: ImagePreviewProps['onPressOut'];
  testID?: string;
  imageTestID?: string;
}

/**
 * The tile's page with its latest frame. The picture inside keeps the frame, so a new frame
 * redraws neither this page nor the tile around it.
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
  // The same element while the picture's props hold: the pressable page keeps its drawing.
  const picture = useMemo(
    () => (
      <LatestPicture
        cameraName={cameraName}
        active={active}
        liveView={liveView}
        onCycle={onCycle}
        onFrameLoad={onFrameLoad}
        testID={imageTestID}
      />
    ),
    [cameraName, active, liveView, onCycle, onFrameLoad, imageTestID],
  );
  return (
    <ImagePreview
      height={height}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
    >
      {picture}
    </ImagePreview>
  );
});
