import type { CrashSink } from './crashReporter.types';

type SentryModule = typeof import('@sentry/react-native');

// Build constant; without it nothing leaves the device.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

// Loaded and started only with a DSN, so builds without one carry no reporting work at start.
const Sentry: SentryModule | undefined = DSN
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@sentry/react-native') as SentryModule)
  : undefined;

let collectionEnabled = true;
let initialised = false;

function sdk(): SentryModule | undefined {
  if (Sentry && !initialised) {
    initialised = true;
    Sentry.init({
      dsn: DSN,
      sendDefaultPii: false,
      beforeSend: (event) => {
        if (!collectionEnabled) return null;
        if (event.request) delete event.request.headers;
        return event;
      },
    });
  }
  return Sentry;
}

export const sentrySink: CrashSink = {
  addBreadcrumb(message) {
    sdk()?.addBreadcrumb({ message, level: 'info' });
  },
  recordError(error) {
    sdk()?.captureException(error);
  },
  async setAttributes(attributes) {
    sdk()?.setTags({ ...attributes });
  },
  setCollectionEnabled(enabled) {
    collectionEnabled = enabled;
  },
};
