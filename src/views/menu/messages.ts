/*
 * Holds the side menu's English texts under the name `menu`, keyed by item or server action. The
 * review count is an ICU plural: 1 gives "1 unreviewed alert", 3 gives "3 unreviewed alerts".
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('menu', {
  'item.camerasList.label': 'List of cameras',
  'item.cameraEvents.label': 'All events',
  'item.review.label': 'Review',
  'item.review.count': '{count, plural, one {# unreviewed alert} other {# unreviewed alerts}}',
  'item.retained.label': 'Retained',
  'item.storage.label': 'Storage',
  'item.system.label': 'System',
  'item.logs.label': 'Logs',
  'item.settings.label': 'Settings',
  'item.author.label': 'Author',
  'servers.current': 'Current server; press to switch',
  'servers.none': 'No server',
  'servers.add': 'Add server',
  'servers.edit': 'Edit',
  // No catalogue translates this label: it reads the same in every language.
  'item.report.label': 'Report problem',
});
