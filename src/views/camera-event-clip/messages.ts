/*
 * Gives the clip screen its texts under 'cameraEventClip'; VideoPlayer fills {percent} or
 * {kilobytes}, depending on whether the download's length is known.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('cameraEventClip', {
  percent: '{percent}%',
  received: '{kilobytes} kB',
  'failed.unknown': 'The clip could not be downloaded.',
  'failed.unplayable': 'The clip cannot be played.',
  'failed.noServer': 'No server is set up.',
  'action.share': 'Share',
  'action.close': 'Close',
  'action.play': 'Play',
  'action.pause': 'Pause',
  seekBar: 'Playback position',
});
