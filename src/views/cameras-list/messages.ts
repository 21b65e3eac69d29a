/*
 * Holds the camera list's texts by message key; {cameraName} and {server} are placeholders for
 * values given when a message is formatted.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('camerasList', {
  'topBar.title': 'List of cameras',
  noCameras: 'No cameras',
  retry: 'Retry',
  'tile.preview': 'Camera preview of {cameraName}',
  'servers.all': 'All servers',
  'servers.failed': 'The cameras of {server} could not be loaded',
  'tile.history': 'Recordings of {cameraName}',
});
