import { keyValueStorage } from './keyValueStorage';
import type { CanKeepSecrets, SecretStorage } from './secretStorage.types';

// Secrets are AES-GCM encrypted with a non-extractable key that lives in IndexedDB;
// only the ciphertext reaches localStorage.
const DB_NAME = 'secret-keys';
const STORE = 'keys';
const KEY_ID = 'settings';
const PREFIX = 'secret:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is first created. The store has no key path, so `put` must be
  // given KEY_ID explicitly.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Needs a transaction of its own: the one used for reading is read-only and completes by
    // itself while generateKey is awaited.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(created, KEY_ID));
    return created;
  } finally {
    db.close();
  }
}

// WebCrypto is there only in secure contexts: https, localhost, not plain http to a LAN address.
export const canKeepSecrets = (() =>
  typeof crypto !== 'undefined' &&
  crypto.subtle !== undefined &&
  typeof indexedDB !== 'undefined') satisfies CanKeepSecrets;

function key(): Promise<CryptoKey> {
  if (!canKeepSecrets()) {
    return Promise.reject(new Error('Secure storage is not available in this browser context'));
  }
  // Concurrent callers share one load, so they cannot each create a key. A failure clears the
  // field, letting the next call try again.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The key, asked for at once when a secret is stored: IndexedDB opens while the value is read. */
function keyForStored(name: string): Promise<CryptoKey> | undefined {
  if (!canKeepSecrets() || globalThis.localStorage?.getItem(PREFIX + name) == null)
    return undefined;
  const keyed = key();
  // Marks a rejection as handled in case getSecret leaves before awaiting the key; whoever awaits
  // `keyed` still gets the error.
  keyed.catch(() => undefined);
  return keyed;
}

async function decrypt(stored: string, keyed: Promise<CryptoKey>): Promise<string> {
  const [iv, data] = stored.split('.');
  if (!iv || !data) throw new Error('Stored secret is malformed');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await keyed,
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
}

// Secrets decrypted ahead of their first read, by name, with the stored text they came from.
const ahead = new Map<string, { stored: string; plain: Promise<string> }>();

/**
 * Opens the key and decrypts every stored secret now, while the rest of the app loads; a later
 * read of a secret still stored as it was takes the result.
 */
export function readSecretsAhead(): void {
  if (!canKeepSecrets()) return;
  const storage = globalThis.localStorage;
  if (!storage) return;
  const found: [string, string][] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    const stored = name?.startsWith(PREFIX) ? storage.getItem(name) : null;
    if (name && stored !== null) found.push([name.slice(PREFIX.length), stored]);
  }
  if (found.length === 0) return;
  const keyed = key();
  keyed.catch(() => undefined);
  for (const [name, stored] of found) {
    const plain = decrypt(stored, keyed);
    plain.catch(() => undefined);
    ahead.set(name, { stored, plain });
  }
}

export const secretStorage = {
  async getSecret(name) {
    const keyed = keyForStored(name);
    const stored = await keyValueStorage.getItem(PREFIX + name);
    const early = ahead.get(name);
    ahead.delete(name);
    if (stored === null) return null;
    // A read ahead that failed is tried again here, and fails with its own error.
    if (early?.stored === stored) {
      const plain = await early.plain.catch(() => undefined);
      if (plain !== undefined) return plain;
    }
    return decrypt(stored, keyed ?? key());
  },
  async setSecret(name, value) {
    ahead.delete(name);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    await keyValueStorage.setItem(
      PREFIX + name,
      `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`,
    );
  },
  async deleteSecret(name) {
    ahead.delete(name);
    await keyValueStorage.removeItem(PREFIX + name);
  },
} satisfies SecretStorage;
