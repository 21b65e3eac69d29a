import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import type { Settings } from './settingsDefaults';
import { parseSettings } from './settingsSchema';
import type { SettingsHolder } from './settingsStore';
import { asError } from '@/lib/asError';

export const STORAGE_KEY = 'settings';
export const PASSWORD_KEY = 'settings.password';
/** Where an entry that could not be read is kept before anything is written over it. */
export const UNREADABLE_KEY = 'settings.unreadable';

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
export function splitSecret(holder: SettingsHolder): { entry: string; secret: string } {
  const { server } = holder.v1;
  const { password, ...credentials } = server.credentials;
  const entry = JSON.stringify({
    ...holder,
    v1: { ...holder.v1, server: { ...server, credentials } },
  });
  return { entry, secret: JSON.stringify(password) };
}

/** Puts the password back into a decoded entry; one stored before the secret store keeps its own. */
export function joinSecret(entry: unknown, secret: string | null): unknown {
  const credentials = credentialsOf(entry);
  if (credentials && secret !== null) credentials.password = JSON.parse(secret) as unknown;
  return entry;
}

function decode(raw: string): Plain | undefined {
  try {
    const decoded: unknown = JSON.parse(raw);
    return isRecord(decoded) && isRecord(decoded.v1) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export interface SaveOptions {
  /** Leaves the stored entry alone when someone else (another tab) wrote it since we did. */
  keepNewer?: boolean;
}

export interface Persistence {
  restore(): Promise<SettingsHolder | undefined>;
  save(holder: SettingsHolder, options?: SaveOptions): Promise<void>;
}

/** Stored settings: the record under "settings", its password in the secret storage. */
export function createPersistence(
  storage: KeyValueStorage,
  secrets: SecretStorage,
  onError: (error: Error) => void,
  defaults: Settings,
): Persistence {
  // Read beside the entry, its key and decryption taking the longer; a failure counts only
  // once the entry turns out to hold credentials, and costs only the password.
  const readSecret = () => {
    const reading = secrets.getSecret(PASSWORD_KEY).then(
      (secret) => () => secret,
      (error: unknown) => () => {
        onError(asError(error));
        return JSON.stringify('');
      },
    );
    return async (): Promise<string | null> => (await reading)();
  };

  // A store that cannot keep secrets fails the same way at every save: recorded once.
  let secretFailureRecorded = false;
  // The entry as last read or written here, and the password as last kept (unknown at first).
  let known: string | null | undefined;
  const UNKNOWN = Symbol('unknown');
  let keptSecret: string | typeof UNKNOWN = UNKNOWN;

  return {
    async restore() {
      const secretOf = readSecret();
      const raw = await storage.getItem(STORAGE_KEY);
      known = raw;
      if (raw === null) return undefined;
      const decoded = decode(raw);
      if (!decoded) {
        // Kept aside, so the first write after the defaults loses nothing for good.
        await storage.setItem(UNREADABLE_KEY, raw);
        throw new Error(`Stored settings are unreadable; kept under "${UNREADABLE_KEY}"`);
      }
      const secret = credentialsOf(decoded) ? await secretOf() : null;
      try {
        joinSecret(decoded, secret);
      } catch (error) {
        // A password that cannot be decoded costs only itself.
        onError(asError(error));
      }
      return { v1: parseSettings(decoded.v1, defaults) };
    },
    async save(holder, { keepNewer = false } = {}) {
      if (keepNewer && known !== undefined && (await storage.getItem(STORAGE_KEY)) !== known)
        return;
      const { entry, secret } = splitSecret(holder);
      try {
        // The password is encrypted and stored again only when it changed.
        if (secret !== keptSecret) {
          await secrets.setSecret(PASSWORD_KEY, secret);
          keptSecret = secret;
        }
      } catch (error) {
        // Without a secret store the password is not kept; the rest of the record still is.
        if (!secretFailureRecorded) onError(asError(error));
        secretFailureRecorded = true;
      }
      await storage.setItem(STORAGE_KEY, entry);
      known = entry;
    },
  };
}
