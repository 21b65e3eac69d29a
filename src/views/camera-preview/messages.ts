/*
 * Joins the shared preview bar's messages with the preview's own into one map; on an equal key the
 * later spread wins.
 */
import { previewBarMessages } from '@/components/previewTopBar';
import { makeMessages } from '@/i18n/makeMessages';

export const messages = {
  ...previewBarMessages,
  ...makeMessages('cameraPreview', {
    'mark.video': 'Video',
    'mark.frames': 'Frames',
    'action.showVideo': 'Show video',
    'action.showFrames': 'Show frames',
    'action.soundOn': 'Sound on',
    'action.soundOff': 'Sound off',
  }),
};
