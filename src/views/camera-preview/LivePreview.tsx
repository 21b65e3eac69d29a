import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { ZoomableImage } from '@/components/events';

import { useLatestFrame } from './useLatestFrame';

export interface LivePreviewProps {
  cameraName: string;
}

/** A camera's frames one after another: each drawn frame asks for the next. */
export function LivePreview({ cameraName }: LivePreviewProps) {
  const { frameAddress, headers, requestNextFrame } = useLatestFrame(cameraName);
  const source = useMemo(
    () => (frameAddress ? { uri: frameAddress, headers } : undefined),
    [frameAddress, headers],
  );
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
