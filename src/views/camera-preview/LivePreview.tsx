import { StyleSheet } from 'react-native';

import { useImageSource, ZoomableImage } from '@/components/events';
import { useLatestFrame } from '@/components/useLatestFrame';
import { useIsVisible } from '@/navigation';
import { useForeground } from '@/platform/useForeground';

export interface LivePreviewProps {
  cameraName: string;
  /** The screen that shows the preview; frames pause while it is covered. */
  componentId: string;
}

/** A camera's frames one after another: each drawn frame asks for the next. */
export function LivePreview({ cameraName, componentId }: LivePreviewProps) {
  const covered = !useIsVisible(componentId);
  const foreground = useForeground();
  const { frameAddress, requestNextFrame } = useLatestFrame(cameraName, foreground && !covered);
  const source = useImageSource(frameAddress);
  if (!source) return null;
  return (
    <ZoomableImage
      source={source}
      contentFit="contain"
      onLoad={requestNextFrame}
      style={styles.fill}
      testID="cameraPreview.frame"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
