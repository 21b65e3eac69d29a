// A build constant, read where it is used so that the bundler can inline it.
const DSN = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

/** Whether this build has an address to send crash and problem reports to. */
export function crashReportsSetUp(): boolean {
  return DSN !== '';
}
