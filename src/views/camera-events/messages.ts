/*
 * Holds the texts of the camera events views, grouped under 'cameraEvents' and looked up by key
 * when formatted. A name in braces, such as {cameraName}, is filled in by the caller at formatting
 * time.
 */
import { makeMessages } from '@/i18n/makeMessages';

export const messages = makeMessages('cameraEvents', {
  'topBar.general.title': 'Events',
  'topBar.retained.title': 'Retained',
  'topBar.specificCamera.title': 'Events of {cameraName}',
  noEvents: 'No events',
  'action.delete': 'Delete',
  'action.retain': 'Retain',
  'action.unretain': 'Unretain',
  'action.share': 'Share',
  'action.history': 'Show in history',
  'share.snapshot.label': 'Snapshot',
  'share.clip.label': 'Clip',
  'toast.noClip': 'This event has no clip.',
  'undo.deleted': 'Event deleted',
  'undo.action': 'Undo',
  'filters.retained': 'retained',
  'filters.clear': 'Clear',
});
