/*
 * The text shown in place of children that failed to draw.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('errorBoundary', {
  fallback: 'Could not show this',
});
