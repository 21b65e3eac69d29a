import type { Step } from '../pipeline';
import { missesCsrfHeader, type ReleaseRules } from '../releases';
import { jsonReply } from '../reply';

/** The server's CSRF rule, where the release has one. */
export function csrf(rules: ReleaseRules): Step {
  return (exchange, next) =>
    missesCsrfHeader(rules, exchange.method, exchange.headers)
      ? Promise.resolve(jsonReply(401, { message: 'Missing CSRF header' }))
      : next();
}
