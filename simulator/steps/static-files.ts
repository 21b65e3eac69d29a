import type { Step } from '../pipeline';
import { messageReply } from '../reply';
import { serveStatic } from '../static-files';

/** The web build; it answers every request that reaches it. */
export function staticFiles(webRoot: string): Step {
  return async (exchange) => {
    const { method } = exchange;
    if (method !== 'GET' && method !== 'HEAD') return messageReply(405, 'Method not allowed');
    return serveStatic(webRoot, exchange.url.pathname, exchange.headers['accept-encoding']);
  };
}
