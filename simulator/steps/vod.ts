import type { Step } from '../pipeline';
import { handleVod, type VodState } from '../vod';

/** The web server's HLS of recordings under "/vod". */
export function vodRoutes(state: VodState): Step {
  return (exchange) =>
    Promise.resolve(handleVod(state, exchange.url.pathname, exchange.url.search));
}
