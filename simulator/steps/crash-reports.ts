import type { CrashReceiver } from '../crash-receiver';
import type { Step } from '../pipeline';

/** The crash-report receiver; it answers every request that reaches it. */
export function receiveCrashReports(receiver: CrashReceiver): Step {
  return (exchange) => receiver.receive(exchange.req, exchange.url);
}
