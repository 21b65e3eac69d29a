import { Background } from '@/theme';

import { LivePreview } from './LivePreview';

export interface CameraPreviewProps {
  cameraName: string;
}

/** Full-screen live view of one camera, opened as a modal. */
export function CameraPreview({ cameraName }: CameraPreviewProps) {
  return (
    <Background>
      <LivePreview cameraName={cameraName} />
    </Background>
  );
}
