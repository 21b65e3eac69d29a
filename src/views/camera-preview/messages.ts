import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('cameraPreview', {
  'action.close': 'Close',
});
