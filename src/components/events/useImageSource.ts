import { useMemo, useSyncExternalStore } from 'react';

import { type AuthHeaders, requestHeaders, sessionToken, subscribeSessions } from '@/api';
import type { AuthImageSource } from '@/platform/authImage';
import { selectServerAccess, useAppSelector } from '@/store';

/**
 * The request headers for images and downloads: the session token once the server's own login
 * gave one that can be read, else the Basic header of the credentials. Stable while they stay.
 */
export function useAuthHeaders(): AuthHeaders {
  const { apiUrl, credentials } = useAppSelector(selectServerAccess);
  const token = useSyncExternalStore(subscribeSessions, () => sessionToken(apiUrl, credentials));
  return useMemo(() => requestHeaders(credentials, token), [credentials, token]);
}

/** An image source for the address with the current credentials; none without an address. */
export function useImageSource(uri: string | undefined): AuthImageSource | undefined {
  const headers = useAuthHeaders();
  return useMemo(() => (uri ? { uri, headers } : undefined), [uri, headers]);
}
