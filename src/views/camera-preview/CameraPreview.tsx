import { useLayoutEffect } from 'react';
import { useIntl } from 'react-intl';

import { closeButton } from '@/components/menu';
import { Navigation } from '@/navigation';
import { Background } from '@/theme';

import { LivePreview } from './LivePreview';
import { messages } from './messages';

export interface CameraPreviewProps {
  cameraName: string;
  componentId: string;
}

/** Full-screen live view of one camera, opened as a modal, under a bar with its name. */
export function CameraPreview({ cameraName, componentId }: CameraPreviewProps) {
  const intl = useIntl();
  const closeLabel = intl.formatMessage(messages['action.close']);
  // Before the first paint, so the picture is laid out under the bar from the start.
  useLayoutEffect(() => {
    const close = () => {
      void Navigation.dismissModal(componentId);
    };
    Navigation.mergeOptions(componentId, {
      topBar: {
        visible: true,
        title: { text: cameraName },
        leftButtons: [closeButton(closeLabel, close)],
      },
    });
  }, [componentId, cameraName, closeLabel]);
  return (
    <Background>
      <LivePreview cameraName={cameraName} componentId={componentId} />
    </Background>
  );
}
