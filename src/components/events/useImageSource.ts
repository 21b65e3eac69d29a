import { useMemo, useSyncExternalStore } from 'react';

import { type AuthHeaders, requestHeaders, sessionCarrier, subscribeSessions } from '@/api';
import type { AuthImageSource } from '@/platform/authImage';
import { useServerAccess } from '@/store';

/**
 * The request headers for images and downloads, as the session sends them: the Basic header
 * until the server's own login has taken over, then only its cookie or token. Stable while they
 * stay.
 */
export function useAuthHeaders(): AuthHeaders {
  const { apiUrl, credentials } = useServerAccess();
  const carrier = useSyncExternalStore(subscribeSessions, () =>
    sessionCarrier(apiUrl, credentials),
  );
  return useMemo(() => requestHeaders(credentials, carrier), [credentials, carrier]);
}

/** An image source for the address with the current credentials; none without an address. */
export function useImageSource(uri: string | undefined): AuthImageSource | undefined {
  const headers = useAuthHeaders();
  return useMemo(() => (uri ? { uri, headers } : undefined), [uri, headers]);
}
