import type { AttachPageCrashLog } from './pageCrashLog.types';

// No host page on a phone.
export const attachPageCrashLog = (() => undefined) satisfies AttachPageCrashLog;
