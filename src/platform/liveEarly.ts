// The native player runs in a WebView page that loads with the preview: nothing starts early.
import type { LiveEarly } from './liveEarly.types';

export const liveEarly: LiveEarly = {
  start: () => undefined,
  pressEnded: () => undefined,
  take: () => undefined,
  discard: () => undefined,
};
