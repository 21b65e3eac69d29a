import { hasCredentials } from '../auth';
import type { LoginPort } from '../login-port';
import { DROP, type Step } from '../pipeline';
import { messageReply } from '../reply';
import type { Credentials } from '../types';
import { isLoginRequest } from './login';

/** Without the login port: the proxy's Basic authentication, when credentials are set. */
export function basicAuth(user: () => Credentials | null): Step {
  return (exchange, next) => {
    const wanted = user();
    if (wanted && !hasCredentials(exchange.headers.authorization, wanted)) {
      return Promise.resolve(messageReply(401, 'Unauthorized'));
    }
    return next();
  };
}

/**
 * The login port: every request but the login needs a valid session; one past half its time gets
 * a new cookie with the answer.
 */
export function loginSession(port: LoginPort, user: () => Credentials | null): Step {
  return async (exchange, next) => {
    if (isLoginRequest(exchange)) return next();
    const session = port.session(exchange.headers, user());
    if (!session) return port.unauthorized();
    const answer = await next();
    if (answer === DROP || !session.refresh) return answer;
    return { ...answer, headers: { ...answer.headers, 'Set-Cookie': session.refresh } };
  };
}
