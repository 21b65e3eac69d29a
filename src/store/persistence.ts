import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import type { ServerSettings, Settings } from './settingsDefaults';
import { parseServerList, parseSettings } from './settingsSchema';
import { newServerId, type SettingsHolder, serversOfSingle, withEntries } from './settingsStore';
import { asError } from '@/lib/asError';

export const STORAGE_KEY = 'settings';
/** The one password of a record kept before there were several servers. */
export const PASSWORD_KEY = 'settings.password';
/** Where an entry that could not be read is kept before anything is written over it. */
export const UNREADABLE_KEY = 'settings.unreadable';

/** Each server's password has a key of its own. */
export const passwordKeyOf = (serverId: string): string => `${PASSWORD_KEY}.${serverId}`;

type Plain = Record<string, unknown>;

function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function credentialsOf(holder: unknown): Plain | undefined {
  if (!isRecord(holder) || !isRecord(holder.v1) || !isRecord(holder.v1.server)) return undefined;
  const credentials = holder.v1.server.credentials;
  return isRecord(credentials) ? credentials : undefined;
}

function withoutPassword(server: ServerSettings) {
  const { password: _password, ...credentials } = server.credentials;
  return { ...server, credentials };
}

/**
 * Splits the holder into the stored entry (no password) and each server's password,
 * JSON-encoded, by server id (none for a server without one).
 */
export function splitSecret(holder: SettingsHolder): {
  entry: string;
  secrets: Map<string, string>;
} {
  const { v1, servers } = holder;
  const entry = JSON.stringify({
    // The current server stays in its old place too, where an earlier build looks for it.
    v1: { ...v1, server: withoutPassword(v1.server) },
    servers: {
      currentId: servers.currentId,
      entries: servers.entries.map(({ id, name, server }) => ({
        id,
        name,
        server: withoutPassword(server),
      })),
    },
  });
  // A server without a password has nothing in the secret store.
  const secrets = new Map(
    servers.entries
      .filter(({ server }) => server.credentials.password !== '')
      .map(({ id, server }) => [id, JSON.stringify(server.credentials.password)]),
  );
  return { entry, secrets };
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

/**
 * Stored settings: the record under "settings", each server's password in the secret storage
 * under a key of its own. A record of a single server becomes the first of the list at its
 * first restore, its password moved to that server's key.
 */
export function createPersistence(
  storage: KeyValueStorage,
  secrets: SecretStorage,
  onError: (error: Error) => void,
  defaults: Settings,
): Persistence {
  // A failure costs only the password it was for, and is told once.
  const readSecret = (key: string) => {
    const reading = secrets.getSecret(key).then(
      (secret) => () => ({ secret, failed: false }),
      (error: unknown) => () => {
        onError(asError(error));
        return { secret: null, failed: true };
      },
    );
    return async (): Promise<{ secret: string | null; failed: boolean }> => (await reading)();
  };

  // A store that cannot keep secrets fails the same way at every save: recorded once.
  let secretFailureRecorded = false;
  // The entry as last read or written here, and each password as last kept, by server.
  let known: string | null | undefined;
  const kept = new Map<string, string>();
  // Servers whose stored password could not be read: it stays until the person gives another.
  const unreadable = new Set<string>();

  const passwordOf = (secret: string | null): string | undefined => {
    if (secret === null) return undefined;
    try {
      const value: unknown = JSON.parse(secret);
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      // A password that cannot be decoded costs only itself.
      onError(asError(error));
      return undefined;
    }
  };

  const keepSecrets = async (
    wanted: Map<string, string>,
    present: ReadonlySet<string>,
  ): Promise<boolean> => {
    let allKept = true;
    const fail = (error: unknown) => {
      allKept = false;
      // Without a secret store the password is not kept; the rest of the record still is.
      if (!secretFailureRecorded) onError(asError(error));
      secretFailureRecorded = true;
    };
    // A password is encrypted and stored again only when it changed.
    for (const [id, secret] of wanted) {
      if (kept.get(id) === secret) continue;
      try {
        await secrets.setSecret(passwordKeyOf(id), secret);
        kept.set(id, secret);
        unreadable.delete(id);
      } catch (error) {
        fail(error);
      }
    }
    // A server that left takes its password along, as does one whose password was emptied.
    for (const id of new Set([...kept.keys(), ...unreadable])) {
      if (wanted.has(id) || (unreadable.has(id) && present.has(id))) continue;
      try {
        await secrets.deleteSecret(passwordKeyOf(id));
        kept.delete(id);
        unreadable.delete(id);
      } catch (error) {
        fail(error);
      }
    }
    return allKept;
  };

  const write = async (holder: SettingsHolder): Promise<boolean> => {
    const { entry, secrets: wanted } = splitSecret(holder);
    const present = new Set(holder.servers.entries.map(({ id }) => id));
    const allKept = await keepSecrets(wanted, present);
    await storage.setItem(STORAGE_KEY, entry);
    known = entry;
    return allKept;
  };

  /** A record of one server: that server becomes the list, and is stored so at once. */
  const migrate = async (decoded: Plain, legacySecret: ReturnType<typeof readSecret>) => {
    const { secret, failed } = credentialsOf(decoded)
      ? await legacySecret()
      : { secret: null, failed: false };
    let joined = false;
    try {
      joinSecret(decoded, secret);
      joined = secret !== null;
    } catch (error) {
      onError(asError(error));
    }
    const v1 = parseSettings(decoded.v1, defaults);
    const servers = serversOfSingle(v1.server, newServerId());
    const holder = withEntries({ v1, servers }, servers.entries, servers.currentId);
    // A password that could not be read is not written over with an empty one.
    if (failed) servers.entries.forEach(({ id }) => unreadable.add(id));
    // The old password goes only once its server's own key holds it.
    if ((await write(holder)) && joined) {
      await secrets.deleteSecret(PASSWORD_KEY).catch((error: unknown) => onError(asError(error)));
    }
    return holder;
  };

  return {
    async restore() {
      // Read beside the entry, its key and decryption taking the longer.
      const legacySecret = readSecret(PASSWORD_KEY);
      const raw = await storage.getItem(STORAGE_KEY);
      known = raw;
      if (raw === null) return undefined;
      const decoded = decode(raw);
      if (!decoded) {
        // Kept aside, so the first write after the defaults loses nothing for good.
        await storage.setItem(UNREADABLE_KEY, raw);
        throw new Error(`Stored settings are unreadable; kept under "${UNREADABLE_KEY}"`);
      }
      if (!Object.hasOwn(decoded, 'servers')) return migrate(decoded, legacySecret);

      const { list, damaged } = parseServerList(decoded.servers, defaults.server);
      if (damaged) {
        await storage.setItem(UNREADABLE_KEY, raw);
        onError(new Error(`Stored servers are partly unreadable; kept under "${UNREADABLE_KEY}"`));
        // With no server left, the one in the record's own place stands in.
        if (list.entries.length === 0) return migrate(decoded, legacySecret);
      }
      const passwords = await Promise.all(
        list.entries.map((entry) => readSecret(passwordKeyOf(entry.id))()),
      );
      const entries = list.entries.map((entry, index) => {
        const { secret, failed } = passwords[index] ?? { secret: null, failed: false };
        const password = passwordOf(secret);
        if (secret !== null && password !== undefined) kept.set(entry.id, secret);
        // One that could not be read stays stored until the person gives another.
        if (failed) unreadable.add(entry.id);
        const { credentials } = entry.server;
        return password === undefined
          ? entry
          : { ...entry, server: { ...entry.server, credentials: { ...credentials, password } } };
      });
      const v1 = parseSettings(decoded.v1, defaults);
      return withEntries({ v1, servers: list }, entries, list.currentId);
    },
    async save(holder, { keepNewer = false } = {}) {
      if (keepNewer && known !== undefined && (await storage.getItem(STORAGE_KEY)) !== known)
        return;
      await write(holder);
    },
  };
}
