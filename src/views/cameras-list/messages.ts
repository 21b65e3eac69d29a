import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('camerasList', {
  'topBar.title': 'List of cameras',
  noCameras: 'No cameras',
  retry: 'Retry',
  'tile.preview': 'Camera preview of {cameraName}',
  'tile.history': 'Recordings of {cameraName}',
});
