import { addCrashSink } from './crashReporter';
import type { AttachPageCrashLog } from './pageCrashLog.types';

type Entry = { kind: 'breadcrumb' | 'error'; message: string };

/**
 * When the page holds a list named `crashLog` before the app starts (browser tests set one up),
 * every breadcrumb and error record the crash reporter receives is added to it as well.
 */
export const attachPageCrashLog = (() => {
  const log = (globalThis as { crashLog?: unknown }).crashLog;
  if (!Array.isArray(log)) return;
  const entries = log as Entry[];
  addCrashSink({
    addBreadcrumb: (message) => void entries.push({ kind: 'breadcrumb', message }),
    recordError: (error) => void entries.push({ kind: 'error', message: error.message }),
    setAttributes: async () => undefined,
    setCollectionEnabled: () => undefined,
  });
}) satisfies AttachPageCrashLog;
