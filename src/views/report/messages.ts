/*
 * Holds the report screen's English texts under the name `report`. The two `error.` texts take the
 * form's place, one for a build that cannot send and one for the setting being off.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('report', {
  'topBar.title': 'Report problem',
  'introduction.info':
    'The report will contain some logs of how you used the application. It will not contain your authentication info.',
  'issue.header': 'Issue',
  'issue.description.label': 'Describe the problem',
  'action.send': 'Send',
  'toast.success': 'The issue was reported successfully',
  'error.not-set-up':
    'Problem reports are not set up in this build of the app, so none can be sent from here. You can report the problem on GitHub.',
  'error.crash-report-disabled':
    'Reporting crashes is disabled. Go to settings and enable it to report an issue. It will help me to better understand the matter of the issue. You can also report it on GitHub.',
});
