import type { Draft } from './fields';

/** Host of the NVR project's public demo server. */
export const DEMO_SERVER_HOST = 'demo.frigate.video';

/** Points the draft at the demo server without credentials; the path stays. */
export function withDemoServer(draft: Draft): Draft {
  return {
    ...draft,
    'server.protocol': 'https',
    'server.host': DEMO_SERVER_HOST,
    'server.port': 443,
    'server.credentials.username': '',
    'server.credentials.password': '',
  };
}
