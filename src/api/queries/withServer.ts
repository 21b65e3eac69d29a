import type { ServerAccess } from '../server';

import type { StoredAccess } from './keys';
import { NoServerError } from './loadFailure';

/**
 * Runs a request against the configured server; without one it fails at once (unreported),
 * rather than asking the page's own origin (the web) for a relative address.
 */
export function withServer<T>(
  { apiUrl, credentials }: StoredAccess,
  run: (access: ServerAccess) => Promise<T>,
): Promise<T> {
  return apiUrl ? run({ apiUrl, credentials }) : Promise.reject(new NoServerError());
}
