import { createContext, type ReactNode, use } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from './rootReducer';
import { selectServerAccess } from './settingsSelectors';
import type { Credentials } from './settingsModel';

export interface ServerAccessValue {
  apiUrl: string | undefined;
  credentials: Credentials | undefined;
}

const ServerAccessContext = createContext<ServerAccessValue | undefined>(undefined);

/** Points what is drawn inside at one server of the list instead of the current one. */
export function ServerAccessProvider({
  access,
  children,
}: {
  access: ServerAccessValue;
  children: ReactNode;
}) {
  return <ServerAccessContext value={access}>{children}</ServerAccessContext>;
}

/** The server a piece works against: the one it was placed under, else the current one. */
export function useServerAccess(): ServerAccessValue {
  const placed = use(ServerAccessContext);
  const current = useSelector((state: RootState) => selectServerAccess(state));
  return placed ?? current;
}
