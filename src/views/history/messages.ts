/*
 * Holds the texts of the history views, which look them up by key and fill the named placeholders.
 */
import { makeMessages } from '@/i18n/makeMessages';

/**
 * Placeholder names must match the values passed by the callers: `cameraName` for the title,
 * `hour` as two digits, `label` and `time` for an event.
 */
export const messages = makeMessages('history', {
  'topBar.title': 'History of {cameraName}',
  'action.back': 'Back 10 seconds',
  'action.forward': 'Forward 10 seconds',
  'action.previousEvent': 'Previous event',
  'action.nextEvent': 'Next event',
  'action.play': 'Play',
  'action.pause': 'Pause',
  'hour.recorded': 'Recordings from {hour}:00',
  'hour.empty': 'No recordings from {hour}:00',
  'timeline.label': 'Timeline: drag to move through the recordings, tap a mark to see it',
  'timeline.event': '{label} at {time}',
  'notice.skipped': 'A piece of the recording could not be loaded and was skipped.',
  'notice.failed': 'The recording could not be played.',
  'notice.end': 'There are no later recordings.',
  'notice.none': 'This camera has no recordings.',
});
