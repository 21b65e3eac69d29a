import { preflightHeaders } from '../cors';
import type { Step } from '../pipeline';

/** Preflights (OPTIONS) are answered here, before anything can fault or lock them. */
export const preflight: Step = (exchange, next) =>
  exchange.method === 'OPTIONS'
    ? Promise.resolve({
        status: 204,
        headers: preflightHeaders(exchange.origin),
        body: Buffer.alloc(0),
      })
    : next();
