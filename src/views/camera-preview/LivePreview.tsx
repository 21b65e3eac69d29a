import { StyleSheet } from 'react-native';

import { useImageSource, ZoomableImage } from '@/components/events';

import { useLatestFrame } from './useLatestFrame';

export interface LivePreviewProps {
  cameraName: string;
}

/** A camera's frames one after another: each drawn frame asks for the next. */
export function LivePreview({ cameraName }: LivePreviewProps) {
  const { frameAddress, requestNextFrame } = useLatestFrame(cameraName);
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
