import { configureStore } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import { createPersistence, PASSWORD_KEY, STORAGE_KEY } from './persistence';
import { persistSettings } from './persistor';
import { rootReducer } from './rootReducer';
import { buildInitialSettings, type Settings } from './settingsModel';
import { onlyMeasuredSizesDiffer, saveSettings, setCameraPreviewHeight } from './settingsStore';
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

describe('settings write coalescing', () => {
  const port = (holder: string) => JSON.parse(holder).v1.server.port as number;
  const height = (holder: string) => JSON.parse(holder).v1.cameras.previewHeight as number;

  async function startCounting() {
    const { items, storage } = memoryStorage();
    const writes: string[] = [];
    const counting: KeyValueStorage = {
      ...storage,
      setItem: async (key, value) => {
        writes.push(value);
        await storage.setItem(key, value);
      },
    };
    let leave: () => void = () => undefined;
    const store = configureStore({ reducer: rootReducer });
    const onError = () => undefined;
    const persistor = persistSettings(
      store,
      createPersistence(counting, memorySecrets().secrets, onError),
      onError,
      {
        onLeave: (listener) => ((leave = listener), () => undefined),
        mayWait: onlyMeasuredSizesDiffer,
      },
    );
    await persistor.flush();
    return { store, items, writes, leave: () => leave() };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes measured sizes at most once a second, the newest last', async () => {
    const { store, writes } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map(height)).toEqual([100]);
    for (let next = 101; next <= 129; next += 1) {
      store.dispatch(setCameraPreviewHeight(next));
      await jest.advanceTimersByTimeAsync(100);
    }
    // 2.9 s of changes after the first write: one write per second, then the newest.
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes.length).toBeLessThanOrEqual(4);
    expect(writes.map(height).at(-1)).toBe(129);
  });

  it('writes what a person saved at once, with the measured size waiting so far', async () => {
    const { store, writes } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    store.dispatch(setCameraPreviewHeight(150));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
    store.dispatch(saveSettings({ ...store.getState().settings.v1, server: record.server }));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(2);
    expect([port(writes[1]), height(writes[1])]).toEqual([5000, 150]);
  });

  it('writes a pending change at once when the app leaves the foreground', async () => {
    const { store, items, writes, leave } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    store.dispatch(setCameraPreviewHeight(150));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map(height)).toEqual([100]);
    leave();
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map(height)).toEqual([100, 150]);
    expect(height(items.get(STORAGE_KEY) ?? '{}')).toBe(150);
    await jest.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(2);
  });

  it('a measured size waiting leaves alone an entry another tab wrote meanwhile', async () => {
    const { store, items, writes, leave } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    store.dispatch(setCameraPreviewHeight(150));
    await jest.advanceTimersByTimeAsync(0);
    items.set(STORAGE_KEY, JSON.stringify({ v1: { elsewhere: true } }));
    leave();
    await jest.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '{}')).toEqual({ v1: { elsewhere: true } });
  });
});

describe('the stored password', () => {
  it('is encrypted and stored again only when it changed', async () => {
    const { storage } = memoryStorage();
    const { secrets } = memorySecrets();
    const setSecret = jest.spyOn(secrets, 'setSecret');
    const { store, persistor } = await start(storage, secrets);
    for (const port of [1, 2, 3]) {
      store.dispatch(saveSettings({ ...record, server: { ...record.server, port } }));
      await persistor.flush();
    }
    expect(setSecret).toHaveBeenCalledTimes(1);
    store.dispatch(
      saveSettings({
        ...record,
        server: { ...record.server, credentials: { username: 'admin', password: 'new' } },
      }),
    );
    await persistor.flush();
    expect(setSecret).toHaveBeenCalledTimes(2);
  });
});
