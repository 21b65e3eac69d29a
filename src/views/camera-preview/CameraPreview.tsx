import { Background } from '@/theme';

import { LivePreview } from './LivePreview';

export interface CameraPreviewProps {
  cameraName: string;
  componentId: string;
}

/** Full-screen live view of one camera, opened as a modal under the bar its opener gives it. */
export function CameraPreview({ cameraName, componentId }: CameraPreviewProps) {
  return (
    <Background>
      <LivePreview cameraName={cameraName} componentId={componentId} />
    </Background>
  );
}
