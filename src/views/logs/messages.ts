/*
 * The logs screen's texts, made under the 'logs' name.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('logs', {
  'topBar.title': 'Logs',
  noLogs: 'No logs',
});
