import { configureStore } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import { createPersistence, PASSWORD_KEY, STORAGE_KEY } from './persistence';
import { persistSettings } from './persistor';
import { rootReducer } from './rootReducer';
import { buildInitialSettings, type Settings } from './settingsModel';
import { saveSettings } from './settingsStore';
import { setFiltersLabels } from './eventsStore';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { items, storage };
}

function memorySecrets() {
  const items = new Map<string, string>();
  const secrets: SecretStorage = {
    getSecret: async (key) => items.get(key) ?? null,
    setSecret: async (key, value) => void items.set(key, value),
    deleteSecret: async (key) => void items.delete(key),
  };
  return { items, secrets };
}

const record: Settings = {
  ...buildInitialSettings('de_AT'),
  server: {
    protocol: 'http',
    host: '127.0.0.1',
    port: 5000,
    path: 'nvr',
    credentials: { username: 'admin', password: 'pässwörd "quoted"' },
  },
  cameras: { ...buildInitialSettings('de_AT').cameras, refreshFrequency: 2.5, liveView: true },
};

async function start(storage: KeyValueStorage, secrets: SecretStorage) {
  const store = configureStore({ reducer: rootReducer });
  const errors: Error[] = [];
  const onError = (e: Error) => void errors.push(e);
  const persistor = persistSettings(store, createPersistence(storage, secrets, onError), onError);
  await persistor.flush();
  return { store, persistor, errors };
}

describe('settings persistence', () => {
  it('writes every settings change and restores it with its fields and types', async () => {
    const { items, storage } = memoryStorage();
    const { items: secretItems, secrets } = memorySecrets();
    const first = await start(storage, secrets);
    first.store.dispatch(saveSettings(record));
    await first.persistor.flush();

    const entry = items.get(STORAGE_KEY) ?? '';
    expect(entry).not.toContain('pässwörd');
    expect(entry).not.toContain('password');
    expect(secretItems.get(PASSWORD_KEY)).toBeDefined();

    const second = await start(storage, secrets);
    expect(second.persistor.isRestored()).toBe(true);
    expect(second.store.getState().settings.v1).toEqual(record);
    expect(second.errors).toEqual([]);
  });

  it('never writes the filters slice', async () => {
    const { items, storage } = memoryStorage();
    const { store, persistor } = await start(storage, memorySecrets().secrets);
    store.dispatch(setFiltersLabels(['dog']));
    await persistor.flush();
    expect(items.has(STORAGE_KEY)).toBe(false);
  });

  it('keeps the newest record when changes come quickly', async () => {
    const { items, storage } = memoryStorage();
    const { store, persistor } = await start(storage, memorySecrets().secrets);
    for (const port of [1, 2, 3]) {
      store.dispatch(saveSettings({ ...record, server: { ...record.server, port } }));
    }
    await persistor.flush();
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '{}').v1.server.port).toBe(3);
  });

  it.each([
    ['not JSON', '{v1:'],
    ['not a holder', '[1,2]'],
  ])('an entry that is %s starts from the defaults and is reported once', async (_n, raw) => {
    const { storage } = memoryStorage({ [STORAGE_KEY]: raw });
    const { store, persistor, errors } = await start(storage, memorySecrets().secrets);
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().settings.v1).toEqual(
      configureStore({ reducer: rootReducer }).getState().settings.v1,
    );
    expect(errors).toHaveLength(1);
  });

  it('stores the record without its password when no secret can be kept', async () => {
    const { items, storage } = memoryStorage();
    const secrets: SecretStorage = {
      ...memorySecrets().secrets,
      setSecret: () => Promise.reject(new Error('no secure context')),
    };
    const { store, persistor, errors } = await start(storage, secrets);
    store.dispatch(saveSettings(record));
    await persistor.flush();
    const entry = items.get(STORAGE_KEY) ?? '';
    expect(JSON.parse(entry).v1.server.host).toBe('127.0.0.1');
    expect(entry).not.toContain('pässwörd');
    // Later saves fail alike and are not recorded again.
    store.dispatch(saveSettings({ ...record, server: { ...record.server, port: 5001 } }));
    await persistor.flush();
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '').v1.server.port).toBe(5001);
    expect(errors.map((e) => e.message)).toEqual(['no secure context']);
  });

  it('keeps the rest of the record when the password cannot be read', async () => {
    const { storage } = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        v1: { server: { host: 'kept', credentials: { username: 'a' } } },
      }),
    });
    const secrets: SecretStorage = {
      ...memorySecrets().secrets,
      getSecret: () => Promise.reject(new Error('locked')),
    };
    const { store, persistor, errors } = await start(storage, secrets);
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().settings.v1.server).toEqual({
      host: 'kept',
      credentials: { username: 'a', password: '' },
    });
    expect(errors.map((e) => e.message)).toEqual(['locked']);
  });
});
