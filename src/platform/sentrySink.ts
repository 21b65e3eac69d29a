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
 * The crash-report SDK as a destination. Nothing is sent, and the SDK is not even loaded,
 * before the first `setCollectionEnabled`: until then calls wait, and when the answer is
 * "off" they are dropped; "on" loads the SDK, and calls wait for it. Addresses lose their
 * scheme, host and port before leaving.
 */
export function createSentrySink(
  load: (() => Promise<SentryApi>) | undefined,
  config: SentryConfig,
): CrashSink {
  let decided = false;
  let enabled = false;
  let sdk: SentryApi | undefined;
  let loading = false;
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
    const waiting = pending;
    pending = [];
    waiting.forEach((action) => action(api));
  };

  const run = (action: (api: SentryApi) => void) => {
    if (!load) return;
    if (running && sdk) {
      action(sdk);
    } else if (!decided || enabled) {
      pending.push(action);
      if (pending.length > MAX_PENDING) pending.shift();
    }
  };

  const loadAndStart = (from: () => Promise<SentryApi>) => {
    loading = true;
    from().then(
      (api) => {
        loading = false;
        sdk = api;
        if (enabled && !running) start(api);
      },
      () => {
        // Without its SDK nothing can be sent; the next "on" tries again.
        loading = false;
        pending = [];
      },
    );
  };

  return {
    addBreadcrumb: (message) => {
      // Stamped now, also when it waits for the stored choice or the SDK.
      const timestamp = Date.now() / 1000;
      run((api) => api.addBreadcrumb({ message, level: 'info', timestamp }));
    },
    recordError: (error) => run((api) => void api.captureException(error)),
    // Taken at once while running, so a failure of the SDK reaches the caller.
    async setAttributes(attributes) {
      run((api) => api.setExtras({ ...attributes }));
    },
    setCollectionEnabled(on) {
      decided = true;
      enabled = on;
      if (!load) return;
      if (!on) {
        pending = [];
        if (running && sdk) {
          running = false;
          sdk.close().catch(() => undefined);
        }
      } else if (!running) {
        if (sdk) start(sdk);
        else if (!loading) loadAndStart(load);
      }
    },
  };
}

// Build constants; without a DSN nothing leaves the device.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
const TUNNEL = process.env.EXPO_PUBLIC_SENTRY_TUNNEL ?? '';

// Loaded only with a DSN and once collection is on: builds without one carry no reporting
// code, and the start waits for none.
const loadSentry: (() => Promise<SentryApi>) | undefined = DSN
  ? () => import('@sentry/react-native')
  : undefined;

export const sentrySink: CrashSink = createSentrySink(loadSentry, { dsn: DSN, tunnel: TUNNEL });
