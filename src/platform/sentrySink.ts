import { scrubDeep } from '@/lib/scrubAddresses';

import type { CrashSink } from './crashReporter.types';

type SentryModule = typeof import('@sentry/react-native');
export type SentryApi = Pick<
  SentryModule,
  'init' | 'close' | 'addBreadcrumb' | 'captureException' | 'setExtras'
>;

export interface SentryConfig {
  dsn: string;
  /** Same-origin path the web build posts its envelopes to instead of the DSN's host. */
  tunnel?: string;
}

/** What cannot wait for the stored choice is kept, within bounds, until it is known. */
const MAX_PENDING = 200;

/**
 * The crash-report SDK as a destination. Nothing is sent, and the SDK is not even started,
 * before the first `setCollectionEnabled`: until then calls wait, and when the answer is
 * "off" they are dropped. Addresses lose their scheme, host and port before leaving.
 */
export function createSentrySink(sdk: SentryApi | undefined, config: SentryConfig): CrashSink {
  let decided = false;
  let running = false;
  let pending: ((api: SentryApi) => void)[] = [];

  const start = (api: SentryApi) => {
    api.init({
      dsn: config.dsn,
      tunnel: config.tunnel || undefined,
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb),
      beforeSend: (event) => {
        if (event.request) delete event.request.headers;
        return scrubDeep(event);
      },
    });
    running = true;
  };

  const run = (action: (api: SentryApi) => void) => {
    if (!sdk) return;
    if (!decided) {
      pending.push(action);
      if (pending.length > MAX_PENDING) pending.shift();
    } else if (running) {
      action(sdk);
    }
  };

  return {
    addBreadcrumb: (message) => {
      // Stamped now, also when it waits for the stored choice.
      const timestamp = Date.now() / 1000;
      run((api) => api.addBreadcrumb({ message, level: 'info', timestamp }));
    },
    recordError: (error) => run((api) => void api.captureException(error)),
    // Taken at once while running, so a failure of the SDK reaches the caller.
    async setAttributes(attributes) {
      run((api) => api.setExtras({ ...attributes }));
    },
    setCollectionEnabled(enabled) {
      decided = true;
      if (!sdk) return;
      const waiting = pending;
      pending = [];
      if (enabled && !running) {
        start(sdk);
        waiting.forEach((action) => action(sdk));
      } else if (!enabled && running) {
        running = false;
        sdk.close().catch(() => undefined);
      }
    },
  };
}

// Build constants; without a DSN nothing leaves the device.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
const TUNNEL = process.env.EXPO_PUBLIC_SENTRY_TUNNEL ?? '';

// Loaded only with a DSN, so builds without one carry no reporting code.
const Sentry: SentryApi | undefined = DSN
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@sentry/react-native') as SentryModule)
  : undefined;

export const sentrySink: CrashSink = createSentrySink(Sentry, { dsn: DSN, tunnel: TUNNEL });
