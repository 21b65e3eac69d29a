/**
 * @jest-environment jsdom
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import type * as Secrets from './secretStorage.web';

// On the web the key-value storage is the page's localStorage.
jest.mock('./keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async (key: string) => globalThis.localStorage.getItem(key),
    setItem: async (key: string, value: string) => globalThis.localStorage.setItem(key, value),
    removeItem: async (key: string) => globalThis.localStorage.removeItem(key),
  },
}));

// The browser's key database, kept across pages as a browser keeps it: stores of values by key.
const databases = new Map<string, Map<string, Map<string, unknown>>>();

/**
 * Mimics an IndexedDB request: the timer leaves the caller time to attach `onsuccess` to the
 * returned object, and `result` runs only when the timer fires.
 */
function answer<T>(result: () => T) {
  const request: { result?: T; onsuccess?: () => void; onerror?: () => void } = {};
  setTimeout(() => {
    request.result = result();
    request.onsuccess?.();
  });
  return request;
}

const fakeIndexedDB = {
  open(name: string) {
    const request: {
      result?: unknown;
      onupgradeneeded?: () => void;
      onsuccess?: () => void;
    } = {};
    setTimeout(() => {
      // Looked up before the name is registered, so only the first open of a database counts as
      // new.
      const known = databases.get(name);
      const stores = known ?? new Map<string, Map<string, unknown>>();
      databases.set(name, stores);
      request.result = {
        createObjectStore: (store: string) => stores.set(store, new Map()),
        transaction: (store: string) => ({
          objectStore: () => ({
            get: (key: string) => answer(() => stores.get(store)?.get(key)),
            put: (value: unknown, key: string) => answer(() => stores.get(store)?.set(key, value)),
          }),
        }),
        close: () => undefined,
      };
      // The upgrade handler comes first, as in a browser, so stores it creates exist by the time
      // `onsuccess` uses them. A later open skips it, because creating a store again would replace
      // its contents with an empty map.
      if (!known) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  },
};

let decrypts = 0;

beforeAll(() => {
  const { subtle } = webcrypto;
  // Bound to `subtle` because Web Crypto methods reject a call on any other object.
  const counted = {
    generateKey: subtle.generateKey.bind(subtle),
    encrypt: subtle.encrypt.bind(subtle),
    decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
      // Counted before the call, so a failing decryption counts too.
      decrypts += 1;
      return subtle.decrypt(...args);
    },
  };
  Object.defineProperty(globalThis, 'crypto', {
    configurable: true,
    value: { subtle: counted, getRandomValues: webcrypto.getRandomValues.bind(webcrypto) },
  });
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: fakeIndexedDB });
  Object.assign(globalThis, { TextEncoder, TextDecoder });
});

beforeEach(() => {
  // Cleared between tests only, never by `newPage`, so within one test a second page finds the key
  // and secrets the first one left.
  databases.clear();
  localStorage.clear();
  decrypts = 0;
});

/** The module as a new page loads it: no key or secret in memory yet. */
async function newPage(): Promise<typeof Secrets> {
  let page: typeof Secrets | undefined;
  // An isolated module registry makes the import run the module afresh, with its own module-level
  // state.
  await jest.isolateModulesAsync(async () => {
    page = await import('./secretStorage.web');
  });
  if (!page) throw new Error('the module did not load');
  return page;
}

describe('secrets read ahead at start', () => {
  it('are decrypted once, the first read taking the result', async () => {
    // This page only writes; the next one starts with nothing in memory and must read from
    // storage.
    await (await newPage()).secretStorage.setSecret('settings.password.s1', '"pw"');
    const page = await newPage();
    page.readSecretsAhead();
    expect(await page.secretStorage.getSecret('settings.password.s1')).toBe('"pw"');
    // A count of 2 would mean `getSecret` decrypted again instead of using the value read ahead.
    expect(decrypts).toBe(1);
  });

  it('give way to a secret written since, or removed since', async () => {
    await (await newPage()).secretStorage.setSecret('settings.password.s1', '"old"');
    const page = await newPage();
    // Not awaited, so the write that follows can overlap the read of the old value.
    page.readSecretsAhead();
    await page.secretStorage.setSecret('settings.password.s1', '"new"');
    expect(await page.secretStorage.getSecret('settings.password.s1')).toBe('"new"');

    // Reads ahead once more, now with "new" stored, so the delete has a value to override.
    page.readSecretsAhead();
    await page.secretStorage.deleteSecret('settings.password.s1');
    expect(await page.secretStorage.getSecret('settings.password.s1')).toBeNull();
  });

  it('leave a secret that could not be read to fail with its own error', async () => {
    // Written past `setSecret`, so the stored text is not something the module produced.
    localStorage.setItem('secret:settings.password.s1', 'not-a-secret');
    const page = await newPage();
    page.readSecretsAhead();
    // The rejection has to reach this caller, even though the read ahead met the same bad entry
    // first.
    await expect(page.secretStorage.getSecret('settings.password.s1')).rejects.toThrow(
      'Stored secret is malformed',
    );
  });
});
