import type { ServerAccess } from '@/api';
import type { Credentials } from '@/store';

/** Where the settings point, if anywhere. */
export interface StoredAccess {
  apiUrl?: string;
  credentials?: Credentials | null;
}

/**
 * Runs a request against the configured server; without one it fails at once, rather than
 * asking the page's own origin (the web) for a relative address.
 */
export function withServer<T>(
  { apiUrl, credentials }: StoredAccess,
  run: (access: ServerAccess) => Promise<T>,
): Promise<T> {
  return apiUrl ? run({ apiUrl, credentials }) : Promise.reject(new Error('No server address'));
}
