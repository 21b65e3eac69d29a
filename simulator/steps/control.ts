/*
 * Strips the control prefix, parses a POST body as JSON and passes both to the control handler; a
 * body that is too large or malformed is answered here and never reaches it.
 */
import { readText } from '../body';
import { handleControl } from '../control-routes';
import type { PlainJson } from '../json';
import type { Step } from '../pipeline';
import { messageReply } from '../reply';
import type { ControlMethods } from '../types';

export const CONTROL_PREFIX = '/__control';

/** The control interface under CONTROL_PREFIX; it answers every request that reaches it. */
export function controlRoutes(controls: ControlMethods): Step {
  return async (exchange) => {
    const path = exchange.url.pathname.slice(CONTROL_PREFIX.length) || '/';
    let body: PlainJson | undefined;
    if (exchange.method === 'POST') {
      const text = await readText(exchange.req);
      if (text === null) return messageReply(413, 'Body too large');
      try {
        // A blank body counts as no body; JSON.parse would throw on it and turn the request into a
        // 400.
        body = text.trim() === '' ? undefined : (JSON.parse(text) as PlainJson);
      } catch {
        return messageReply(400, 'Body is not JSON');
      }
    }
    return handleControl(controls, exchange.method, path, body);
  };
}
