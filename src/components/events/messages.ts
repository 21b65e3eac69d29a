import { makeMessages } from '@/i18n/makeMessages';

// Same scope as the events screen's set, so the catalogues keep their ids.
export const messages = makeMessages('cameraEvents', {
  'labels.inProgressLabel': 'In progress',
});
