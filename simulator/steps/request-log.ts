/*
 * Adds a record before the later steps run and fills in its status once the answer is sent, so a
 * request still in progress has none.
 */
import type { Step } from '../pipeline';
import type { RequestLog } from '../request-log';

/** Logs the request, and its status once answered. */
export function requestLog(log: RequestLog, now: () => number): Step {
  return (exchange, next) => {
    const { headers, url } = exchange;
    // Of the credentials and CSRF headers only their presence is kept, not their values.
    const record = log.add({
      method: exchange.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: headers.authorization !== undefined,
      csrf: headers['x-csrf-token'] !== undefined,
      cacheBypass: headers['x-cache-bypass'] === '1',
      time: now(),
      status: null,
    });
    exchange.onSent((status) => {
      record.status = status;
    });
    return next();
  };
}
