/*
 * Holds the English texts of the review views under the 'review' scope; ReviewFilters takes its
 * two section titles from here.
 */
import { makeMessages } from '@/i18n/makeMessages';

/**
 * Names in braces are filled in when formatting: 'tab.count' with label Alerts and count 3 gives
 * "Alerts (3)".
 */
export const messages = makeMessages('review', {
  'topBar.title': 'Review',
  'tab.alert': 'Alerts',
  'tab.detection': 'Detections',
  'tab.count': '{label} ({count})',
  'day.today': 'Today',
  'day.label': '{day} ({count})',
  'toggle.showReviewed': 'Show reviewed',
  'action.markAll': 'Mark all as reviewed',
  'action.markReviewed': 'Mark reviewed',
  'action.markUnreviewed': 'Mark unreviewed',
  'action.delete': 'Delete',
  'action.cancel': 'Cancel',
  'action.filters': 'Filters',
  'filters.cameras': 'Cameras',
  'filters.labels': 'Labels',
  'card.inProgress': 'in progress',
  'card.unreviewed': 'Not reviewed',
  noItems: 'Nothing to review',
  'undo.deleted': 'Review item deleted',
  'undo.action': 'Undo',
});
