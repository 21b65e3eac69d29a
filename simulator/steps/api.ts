/*
 * Hands the API handler the path as decoded segments; a path that cannot be decoded gets 400 and
 * never reaches it.
 */
import { type ApiState, handleApi } from '../api';
import type { Step } from '../pipeline';
import { messageReply } from '../reply';

/** The server's API routes under "/api"; it answers every request that reaches it. */
export function apiRoutes(state: ApiState): Step {
  return (exchange) => {
    const { method, url, headers } = exchange;
    const segments = decodeSegments(url.pathname.slice('/api/'.length));
    if (!segments) return Promise.resolve(messageReply(400, 'Malformed path'));
    return Promise.resolve(
      handleApi(state, { method, segments, query: url.searchParams, headers }),
    );
  };
}

function decodeSegments(rest: string): string[] | null {
  try {
    // Splits before decoding, so an encoded slash stays inside its segment: "events/a%2Fb" gives
    // "events" and "a/b".
    return rest.split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}
