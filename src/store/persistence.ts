import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import type { SettingsHolder } from './settingsStore';

export const STORAGE_KEY = 'settings';
export const PASSWORD_KEY = 'settings.password';

type Plain = Record<string, unknown>;

function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function credentialsOf(holder: unknown): Plain | undefined {
  if (!isRecord(holder) || !isRecord(holder.v1) || !isRecord(holder.v1.server)) return undefined;
  const credentials = holder.v1.server.credentials;
  return isRecord(credentials) ? credentials : undefined;
}

/** Splits the holder into the stored entry (no password) and the password, JSON-encoded. */
export function splitSecret(holder: SettingsHolder): { entry: string; secret: string | undefined } {
  const credentials = credentialsOf(holder);
  if (!credentials || !('password' in credentials)) {
    return { entry: JSON.stringify(holder), secret: undefined };
  }
  const { password, ...rest } = credentials;
  const server = { ...(holder.v1.server as unknown as Plain), credentials: rest };
  const entry = JSON.stringify({ ...holder, v1: { ...holder.v1, server } });
  return { entry, secret: JSON.stringify(password) };
}

/** Puts the password back into a decoded entry. */
export function joinSecret(entry: unknown, secret: string | null): unknown {
  const credentials = credentialsOf(entry);
  if (credentials && secret !== null) credentials.password = JSON.parse(secret) as unknown;
  return entry;
}

export interface Persistence {
  restore(): Promise<SettingsHolder | undefined>;
  save(holder: SettingsHolder): Promise<void>;
}

/** Stored settings: the record under "settings", its password in the secret storage. */
export function createPersistence(
  storage: KeyValueStorage,
  secrets: SecretStorage,
  onError: (error: Error) => void,
): Persistence {
  // An unreadable secret costs only the password, not the whole record.
  const readSecret = async (): Promise<string | null> => {
    try {
      return await secrets.getSecret(PASSWORD_KEY);
    } catch (error) {
      onError(error instanceof Error ? error : new Error(String(error)));
      return JSON.stringify('');
    }
  };

  // A store that cannot keep secrets fails the same way at every save: recorded once.
  let secretFailureRecorded = false;

  return {
    async restore() {
      const raw = await storage.getItem(STORAGE_KEY);
      if (raw === null) return undefined;
      const decoded = JSON.parse(raw) as unknown;
      if (!isRecord(decoded) || !('v1' in decoded))
        throw new Error('Stored settings are malformed');
      const secret = credentialsOf(decoded) ? await readSecret() : null;
      return joinSecret(decoded, secret) as SettingsHolder;
    },
    async save(holder) {
      const { entry, secret } = splitSecret(holder);
      try {
        if (secret === undefined) await secrets.deleteSecret(PASSWORD_KEY);
        else await secrets.setSecret(PASSWORD_KEY, secret);
      } catch (error) {
        // Without a secret store the password is not kept; the rest of the record still is.
        if (!secretFailureRecorded)
          onError(error instanceof Error ? error : new Error(String(error)));
        secretFailureRecorded = true;
      }
      await storage.setItem(STORAGE_KEY, entry);
    },
  };
}
