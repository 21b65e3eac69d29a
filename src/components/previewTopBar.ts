import type { IntlShape } from 'react-intl';

import { closeButton } from '@/components/menu';
import { makeMessages } from '@/i18n/makeMessages';

export const previewBarMessages = makeMessages('cameraPreview', { 'action.close': 'Close' });

/** The live preview's bar: the camera's name beside a button that closes the preview. */
export function previewTopBar(intl: IntlShape, cameraName: string, close: () => void) {
  return {
    visible: true,
    title: { text: cameraName },
    leftButtons: [closeButton(intl.formatMessage(previewBarMessages['action.close']), close)],
  };
}
