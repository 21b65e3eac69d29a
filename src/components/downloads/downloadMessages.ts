/*
 * Texts for downloads; `downloadFailureText` picks the failed ones and fills their placeholders,
 * rounding a size limit down to whole MiB.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('download', {
  'failed.status': 'The server answered {status}',
  'failed.stalled': 'No data came from the server for {seconds} s.',
  'failed.tooLarge': 'The file is larger than {megabytes} MiB: the download was stopped.',
  'failed.notPicture': 'The server sent something that is no picture.',
  'failed.notClip': 'The server sent something that is no video clip.',
  'action.cancel': 'Cancel',
});
