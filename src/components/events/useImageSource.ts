import { useMemo } from 'react';

import { type AuthHeaders, authorizationHeader } from '@/api';
import type { AuthImageSource } from '@/platform/authImage';
import { selectServerCredentials, useAppSelector } from '@/store';

/** The Basic header set of the current credentials, stable while they stay. */
export function useAuthHeaders(): AuthHeaders {
  const credentials = useAppSelector(selectServerCredentials);
  return useMemo(() => authorizationHeader(credentials), [credentials]);
}

/** An image source for the address with the current credentials; none without an address. */
export function useImageSource(uri: string | undefined): AuthImageSource | undefined {
  const headers = useAuthHeaders();
  return useMemo(() => (uri ? { uri, headers } : undefined), [uri, headers]);
}
