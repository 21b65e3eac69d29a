import * as Sentry from '@sentry/react-native';

import type { CrashSink } from './crashReporter.types';

// Build constant; without it nothing leaves the device.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

let collectionEnabled = true;
let initialised = false;

function init(): void {
  if (initialised) return;
  initialised = true;
  Sentry.init({
    dsn: DSN || undefined,
    enabled: DSN !== '',
    sendDefaultPii: false,
    beforeSend: (event) => {
      if (!collectionEnabled) return null;
      if (event.request) delete event.request.headers;
      return event;
    },
  });
}

export const sentrySink: CrashSink = {
  addBreadcrumb(message) {
    init();
    Sentry.addBreadcrumb({ message, level: 'info' });
  },
  recordError(error) {
    init();
    Sentry.captureException(error);
  },
  async setAttributes(attributes) {
    init();
    Sentry.setTags({ ...attributes });
  },
  setCollectionEnabled(enabled) {
    init();
    collectionEnabled = enabled;
  },
};
