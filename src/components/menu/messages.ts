import { makeMessages } from '@/i18n/makeMessages';

// Same scope as the settings form's set, so the catalogues keep their ids.
export const messages = makeMessages('settings', {
  'toast.noServerData': 'You need to provide frigate nvr server data.',
});
