/*
 * Declares the texts for a failed load under the `loadError` scope; `{host}`, `{seconds}` and
 * `{status}` need values under exactly those names when formatted.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('loadError', {
  unreachable: 'Cannot reach {host}',
  timeout: 'No answer within {seconds} s',
  credentials: 'The server refused the user name or password',
  loginLimited: 'Too many login attempts, try again later',
  status: 'The server answered {status}',
  unreadable: 'The server’s answer could not be read',
  noServer: 'No server is set',
  retry: 'Retry',
  openSettings: 'Open settings',
});
