/*
 * Holds the filter panel's texts, looked up by key when it renders.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('eventsFilters', {
  'cameras.title': 'Cameras',
  'labels.title': 'Labels',
  'zones.title': 'Zones',
  'miscellaneous.title': 'Miscellaneous',
  'miscellaneous.retained.label': 'Retained',
});
