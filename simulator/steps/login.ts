/*
 * Hands a login POST to the login port and passes everything else on; the session step uses the
 * same test to let logins through without a session.
 */
import { readText } from '../body';
import type { LoginPort } from '../login-port';
import type { Exchange, Step } from '../pipeline';
import type { Credentials } from '../types';

export const isLoginRequest = (exchange: Exchange): boolean =>
  exchange.method === 'POST' && exchange.url.pathname === '/api/login';

/** POST /api/login of the login port. */
export function loginRoute(port: LoginPort, user: () => Credentials | null): Step {
  return async (exchange, next) =>
    isLoginRequest(exchange) ? port.login((await readText(exchange.req)) ?? '', user()) : next();
}
