/*
 * Checks how settings travel between a real Redux store and storage, with in-memory maps in place
 * of the device's key-value and secret stores. The tests change the store, let the persistor
 * finish, then look into the maps or start a second store over them. They cover the split between
 * record and password, damaged or outdated entries, failing secret storage, and the timing of
 * writes. The write-timing tests run on fake timers, so there time moves only when a test advances
 * it.
 */
import { configureStore } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import {
  createPersistence,
  PASSWORD_KEY,
  passwordKeyOf,
  STORAGE_KEY,
  UNREADABLE_KEY,
} from './persistence';
import { persistSettings } from './persistor';
import { rootReducer } from './rootReducer';
import { buildInitialSettings, initialSettings, type Settings } from './settingsModel';
import { onlyMeasuredSizesDiffer, saveSettings, setCameraPreviewHeight } from './settingsStore';
import { setFiltersLabels } from './eventsStore';

/**
 * Hands out the map beside the storage, so a test can inspect what was written or change an entry
 * behind the persistence's back. A missing key reads as null, which restore takes to mean that
 * nothing was stored.
 */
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

/**
 * The password has umlauts and quotes, so it comes back intact only if its JSON encoding and
 * decoding match. The German locale, the fraction and the flag show that types survive as well.
 */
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

/**
 * Calling this twice with the same storage and secrets acts as a restart of the app: the second
 * store knows only what the first one wrote. Errors of the persistence and of the persistor land
 * in one list, so a test can count them together.
 */
async function start(storage: KeyValueStorage, secrets: SecretStorage) {
  const store = configureStore({ reducer: rootReducer });
  const errors: Error[] = [];
  const onError = (e: Error) => void errors.push(e);
  const persistor = persistSettings(
    store,
    createPersistence(storage, secrets, onError, initialSettings),
    onError,
  );
  // Waits until the restore is over, so that a test's first dispatch does not run into it.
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
    // splitSecret takes the password out of v1 and out of the server list. The next check goes
    // further: even the key name must be gone, not just its value.
    expect(entry).not.toContain('pässwörd');
    expect(entry).not.toContain('password');
    // The server's id is generated, so the key of its password can only be found through the
    // state.
    const { currentId } = first.store.getState().settings.servers;
    expect(secretItems.get(passwordKeyOf(currentId))).toBe(
      JSON.stringify(record.server.credentials.password),
    );
    // The key without an id is for records of a single server, and a save does not write to it.
    expect(secretItems.has(PASSWORD_KEY)).toBe(false);

    const second = await start(storage, secrets);
    expect(second.persistor.isRestored()).toBe(true);
    expect(second.store.getState().settings.v1).toEqual(record);
    expect(second.errors).toEqual([]);
  });

  // Only a settings change leads to a write. A filter change leaves the storage without any entry,
  // not even one holding the defaults.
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
    // The three saves are dispatched without waiting in between. Only the final entry is checked,
    // so the persistor is free to skip the records for ports 1 and 2.
    for (const port of [1, 2, 3]) {
      store.dispatch(saveSettings({ ...record, server: { ...record.server, port } }));
    }
    await persistor.flush();
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '{}').v1.server.port).toBe(3);
  });

  // Each entry fails in decode. The first two make JSON.parse throw, the next two parse to a list
  // and to null, and the last three are records whose v1 is a number, a list or absent. In each
  // case restore copies the raw text aside and throws.
  it.each([
    ['not JSON', '{v1:'],
    ['cut short', JSON.stringify({ v1: record }).slice(0, 80)],
    ['not a holder', '[1,2]'],
    ['null', 'null'],
    ['a holder of no record', '{"v1":5}'],
    ['a holder of a list', '{"v1":[]}'],
    ['another holder', '{"v2":{"server":{}}}'],
  ])(
    'an entry that is %s starts from the defaults, reported once and kept aside',
    async (_n, raw) => {
      const { items, storage } = memoryStorage({ [STORAGE_KEY]: raw });
      const { store, persistor, errors } = await start(storage, memorySecrets().secrets);
      expect(persistor.isRestored()).toBe(true);
      expect(store.getState().settings.v1).toEqual(initialSettings);
      // The one error is the one restore throws after putting the entry aside.
      expect(errors).toHaveLength(1);
      expect(items.get(UNREADABLE_KEY)).toBe(raw);
      // Nothing is written over it before a change.
      expect(items.get(STORAGE_KEY)).toBe(raw);
      store.dispatch(saveSettings(record));
      await persistor.flush();
      // The save replaces the entry under STORAGE_KEY, while the copy set aside must outlive it,
      // being the last trace of the old text.
      expect(items.get(UNREADABLE_KEY)).toBe(raw);
    },
  );

  it('stores the record without its password when no secret can be kept', async () => {
    const { items, storage } = memoryStorage();
    const secrets: SecretStorage = {
      ...memorySecrets().secrets,
      // Replaces only the writing of secrets; reading still works and finds nothing, so the
      // restore itself reports no error.
      setSecret: () => Promise.reject(new Error('no secure context')),
    };
    const { store, persistor, errors } = await start(storage, secrets);
    store.dispatch(saveSettings(record));
    await persistor.flush();
    const entry = items.get(STORAGE_KEY) ?? '';
    // keepSecrets catches the rejection and write goes on to store the entry, so the host arrives
    // although its password was not kept.
    expect(JSON.parse(entry).v1.server.host).toBe('127.0.0.1');
    expect(entry).not.toContain('pässwörd');
    // Later saves fail alike and are not recorded again.
    store.dispatch(saveSettings({ ...record, server: { ...record.server, port: 5001 } }));
    await persistor.flush();
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '').v1.server.port).toBe(5001);
    // The failed password never enters the map of kept ones, so the second save tries it again. A
    // flag keeps that second failure out of the list.
    expect(errors.map((e) => e.message)).toEqual(['no secure context']);
  });

  it('keeps the rest of the record when the password cannot be read', async () => {
    const { storage } = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        v1: { server: { host: 'kept', credentials: { username: 'a' } } },
      }),
    });
    // The entry has no servers list, so restore takes the migration path, where the password is
    // looked up under PASSWORD_KEY. The entry has credentials, so the failed read counts and is
    // reported.
    const secrets: SecretStorage = {
      ...memorySecrets().secrets,
      getSecret: () => Promise.reject(new Error('locked')),
    };
    const { store, persistor, errors } = await start(storage, secrets);
    expect(persistor.isRestored()).toBe(true);
    // A failed read costs the password alone: host and user name come from the entry, and the
    // default server fills in the rest.
    expect(store.getState().settings.v1.server).toEqual({
      ...initialSettings.server,
      host: 'kept',
      credentials: { username: 'a', password: '' },
    });
    expect(errors.map((e) => e.message)).toEqual(['locked']);
  });

  // The password read starts first so that both run side by side. Its failure is held back until
  // someone asks for the result, which the migration does only for an entry with credentials.
  it('asks for the password before the entry is read, reporting its failure only for credentials', async () => {
    const asked: string[] = [];
    const withoutCredentials = JSON.stringify({ v1: { server: { host: 'kept' } } });
    const storage: KeyValueStorage = {
      ...memoryStorage().storage,
      // Both fakes note their name when they are called, not when they settle, so the list shows
      // the order in which the reads began.
      getItem: async () => {
        asked.push('entry');
        return withoutCredentials;
      },
    };
    const secrets: SecretStorage = {
      ...memorySecrets().secrets,
      getSecret: () => {
        asked.push('password');
        return Promise.reject(new Error('locked'));
      },
    };
    const { store, errors } = await start(storage, secrets);
    expect(asked).toEqual(['password', 'entry']);
    expect(store.getState().settings.v1.server.host).toBe('kept');
    // The read did fail, but this entry has no credentials to put a password into, so nobody asked
    // for the outcome.
    expect(errors).toEqual([]);
  });
});

describe('settings write coalescing', () => {
  const port = (holder: string) => JSON.parse(holder).v1.server.port as number;
  const height = (holder: string) => JSON.parse(holder).v1.cameras.previewHeight as number;

  // Like start, but it records each text handed to setItem in order and lets the test play the app
  // leaving the foreground. It returns after the restore from empty storage, so the tests count
  // from zero writes.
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
    // Does nothing until the persistor registers its listener through onLeave. The returned leave
    // looks the variable up when called, so it reaches whichever listener was registered last.
    let leave: () => void = () => undefined;
    const store = configureStore({ reducer: rootReducer });
    const onError = () => undefined;
    const persistor = persistSettings(
      store,
      createPersistence(counting, memorySecrets().secrets, onError, initialSettings),
      onError,
      {
        onLeave: (listener) => ((leave = listener), () => undefined),
        mayWait: onlyMeasuredSizesDiffer,
      },
    );
    await persistor.flush();
    return { store, items, writes, leave: () => leave() };
  }

  // Fake timers have to be in place before startCounting, so that the persistor's delays are set
  // on the clock the tests move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes measured sizes at most once a second, the newest last', async () => {
    const { store, writes } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    // Advancing by zero lets due timers and settled promises run without moving the clock, so what
    // is written here was not delayed.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes.map(height)).toEqual([100]);
    // Sends 29 heights, 101 to 129, with 100 ms after each, which makes 2900 ms of steady change.
    for (let next = 101; next <= 129; next += 1) {
      store.dispatch(setCameraPreviewHeight(next));
      await jest.advanceTimersByTimeAsync(100);
    }
    // 2.9 s of changes after the first write: one write per second, then the newest.
    await jest.advanceTimersByTimeAsync(5000);
    // Leaves room for the write of 100 at the start and one for each second begun after it: 1 + 3
    // = 4. It is an upper bound, so the exact moments stay open.
    expect(writes.length).toBeLessThanOrEqual(4);
    expect(writes.map(height).at(-1)).toBe(129);
  });

  it('writes what a person saved at once, with the measured size waiting so far', async () => {
    const { store, writes } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    store.dispatch(setCameraPreviewHeight(150));
    await jest.advanceTimersByTimeAsync(0);
    // Only the 100 has been written. The 150 came within the same second and differs in nothing
    // but a measured size, so it waits.
    expect(writes).toHaveLength(1);
    // Builds on the current state, which already holds the height of 150. The new server makes
    // this more than a change of size, so it may not wait.
    store.dispatch(saveSettings({ ...store.getState().settings.v1, server: record.server }));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(2);
    // One write carries both changes; an entry with the old height would mean the waiting size was
    // lost.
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
    // Moves past the moment the waiting write was due. Having gone out on leaving, it must not be
    // written a second time.
    await jest.advanceTimersByTimeAsync(2000);
    expect(writes).toHaveLength(2);
  });

  it('a measured size waiting leaves alone an entry another tab wrote meanwhile', async () => {
    const { store, items, writes, leave } = await startCounting();
    store.dispatch(setCameraPreviewHeight(100));
    store.dispatch(setCameraPreviewHeight(150));
    await jest.advanceTimersByTimeAsync(0);
    // Goes straight into the map, past the counting storage, as a write by another tab would. The
    // entry now differs from the text this persistence last wrote, which is what save compares
    // when told to keep a newer one.
    items.set(STORAGE_KEY, JSON.stringify({ v1: { elsewhere: true } }));
    leave();
    await jest.advanceTimersByTimeAsync(2000);
    // Neither leaving nor the end of the wait writes the 150. Losing a measured size is accepted
    // here, whereas overwriting the other tab's settings is not.
    expect(writes).toHaveLength(1);
    expect(JSON.parse(items.get(STORAGE_KEY) ?? '{}')).toEqual({ v1: { elsewhere: true } });
  });
});

describe('the stored password', () => {
  it('is encrypted and stored again only when it changed', async () => {
    const { storage } = memoryStorage();
    const { secrets } = memorySecrets();
    // The spy still calls the real function, so the secret is stored and the calls are counted as
    // well.
    const setSecret = jest.spyOn(secrets, 'setSecret');
    const { store, persistor } = await start(storage, secrets);
    for (const port of [1, 2, 3]) {
      store.dispatch(saveSettings({ ...record, server: { ...record.server, port } }));
      await persistor.flush();
    }
    // Three saves with different ports but one password: the first stores it, and the other two
    // find the same text among the passwords already kept.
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

describe('restoring what storage holds', () => {
  const defaults = initialSettings;
  type Groups = { [K in keyof Settings]?: Partial<Settings[K]> };
  // Completes the named fields to a whole record from the defaults, so a row lists just what
  // should survive. For a stored port "8080" and previewHeight "1e3", the row names port 8080
  // alone of the two, which demands the default height. The merge goes one level deep: a group's
  // nested object replaces the default one whole.
  const expected = (groups: Groups): Settings => ({
    server: { ...defaults.server, ...groups.server },
    app: { ...defaults.app, ...groups.app },
    locale: { ...defaults.locale, ...groups.locale },
    cameras: { ...defaults.cameras, ...groups.cameras },
    events: { ...defaults.events, ...groups.events },
  });
  const credentials = (username: string, password: string) => ({ username, password });
  const { password: _password, ...withoutPassword } = record.server.credentials;
  // Holds v1 without a servers list, so restoring it goes through the migration of a single
  // server.
  const todays = { v1: { ...record, server: { ...record.server, credentials: withoutPassword } } };

  // [case, stored entry, stored password (JSON) or none, restored record]
  it.each<[string, string, string | null, Settings]>([
    ['as written today', JSON.stringify(todays), JSON.stringify('pässwörd "quoted"'), record],
    [
      'with the password in the entry, as before the secret store',
      JSON.stringify({ v1: record }),
      null,
      record,
    ],
    [
      'whose password went missing',
      JSON.stringify(todays),
      null,
      { ...record, server: { ...record.server, credentials: credentials('admin', '') } },
    ],
    [
      'of an earlier version, lacking groups and fields and holding dropped keys',
      '{"v1":{"server":{"host":"nvr","extra":1},"app":{"colorScheme":"dark"},"gone":{}},"v0":1}',
      null,
      expected({ server: { host: 'nvr' }, app: { colorScheme: 'dark' } }),
    ],
    ['empty', '{"v1":{}}', null, defaults],
    [
      'with values of the wrong type',
      JSON.stringify({
        v1: {
          server: { host: 42, port: true, path: ['x'], credentials: { username: 7 } },
          app: { sendCrashReports: 'no' },
          locale: { region: null },
          cameras: { liveView: 1, refreshFrequency: {} },
          events: { lockLandscapePlaybackOrientation: 'true' },
        },
      }),
      null,
      defaults,
    ],
    [
      'with numbers kept as text',
      '{"v1":{"server":{"port":"8080"},"cameras":{"refreshFrequency":"2.5","previewHeight":"1e3"}}}',
      null,
      expected({ server: { port: 8080 }, cameras: { refreshFrequency: 2.5 } }),
    ],
    [
      'with a port written as null (what storage makes of NaN), which stays unset',
      '{"v1":{"server":{"host":"nvr","port":null},"cameras":{"refreshFrequency":null}}}',
      null,
      expected({ server: { host: 'nvr', port: null } }),
    ],
    [
      'with sizes and numbers out of range',
      JSON.stringify({
        v1: {
          server: { port: 70000 },
          cameras: { previewHeight: -10, refreshFrequency: 0.5, numColumns: 0 },
          events: { snapshotHeight: 0, numColumns: 2.5 },
        },
      }),
      null,
      defaults,
    ],
    [
      'with live choices, the bad pieces dropped one by one',
      JSON.stringify({
        v1: {
          cameras: {
            liveVideo: false,
            liveChoices: {
              'http://a:5000/api': {
                yard: 'frames',
                door: 'video',
                gate: 'hls',
                ['__proto__']: 'x',
              },
              'http://b:5000/api': 'video',
              'http://c:5000/api': { yard: 'video' },
            },
          },
        },
      }),
      null,
      expected({
        cameras: {
          liveVideo: false,
          liveChoices: {
            'http://a:5000/api': { yard: 'frames', door: 'video' },
            'http://c:5000/api': { yard: 'video' },
          },
        },
      }),
    ],
    [
      'with live choices that are no record, and a default that is no yes or no',
      '{"v1":{"cameras":{"liveVideo":"yes","liveChoices":["video"]}}}',
      null,
      defaults,
    ],
    [
      'with measured fractions and valid choices',
      JSON.stringify({
        v1: {
          cameras: { previewHeight: 301.5, numColumns: 3, actionWhenPressed: 'preview' },
          events: { snapshotHeight: 0.25, numColumns: 2, photoPreference: 'thumbnail' },
          locale: { region: 'nl_NL', datesDisplay: 'numeric' },
        },
      }),
      null,
      expected({
        cameras: { previewHeight: 301.5, numColumns: 3, actionWhenPressed: 'preview' },
        events: { snapshotHeight: 0.25, numColumns: 2, photoPreference: 'thumbnail' },
        locale: { region: 'nl_NL', datesDisplay: 'numeric' },
      }),
    ],
    [
      'with unknown choices',
      JSON.stringify({
        v1: {
          server: { protocol: 'ftp', host: 'nvr' },
          app: { colorScheme: 'sepia' },
          locale: { datesDisplay: 'roman' },
          cameras: { numColumns: 4, actionWhenPressed: 'zoom' },
          events: { photoPreference: '', numColumns: '2' },
        },
      }),
      null,
      expected({ server: { host: 'nvr' } }),
    ],
    [
      'with lists and null where groups belong',
      JSON.stringify({
        v1: {
          server: { host: 'nvr', credentials: ['admin', 'pw'] },
          app: null,
          locale: 'de_DE',
          cameras: [{ numColumns: 2 }],
          events: { numColumns: 2 },
        },
      }),
      null,
      expected({ server: { host: 'nvr' }, events: { numColumns: 2 } }),
    ],
    [
      'with "__proto__" keys',
      '{"v1":{"__proto__":{"app":{"colorScheme":"dark"}},' +
        '"server":{"__proto__":{"host":"evil"},"port":8080},' +
        '"cameras":{"numColumns":{"__proto__":2}}}}',
      null,
      expected({ server: { port: 8080 } }),
    ],
    [
      'with a password that is no text',
      JSON.stringify(todays),
      '12',
      { ...record, server: { ...record.server, credentials: credentials('admin', '') } },
    ],
  ])('an entry %s', async (_case, entry, password, restored) => {
    const { items, storage } = memoryStorage({ [STORAGE_KEY]: entry });
    const { items: secretItems, secrets } = memorySecrets();
    // These entries have no servers list, so their password is looked up under the key without an
    // id. A null in the row leaves that key out, as if no password had been stored.
    if (password !== null) secretItems.set(PASSWORD_KEY, password);
    const { store, errors } = await start(storage, secrets);
    const v1 = store.getState().settings.v1;
    // The strict form also fails on a key that is present but undefined, which toEqual would let
    // pass.
    expect(v1).toStrictEqual(restored);
    // Comparing the key lists checks order too, and shows that stored keys unknown to the
    // defaults, such as "gone" and "extra", are left out.
    expect(Object.keys(v1)).toEqual(Object.keys(defaults));
    expect(Object.keys(v1.server)).toEqual(Object.keys(defaults.server));
    // Values of a wrong type or out of range fall back to defaults silently. Only an entry that
    // cannot be read as a whole is reported and set aside.
    expect(errors).toEqual([]);
    expect(items.has(UNREADABLE_KEY)).toBe(false);
    // JSON.parse makes "__proto__" an ordinary key, but copying it by assignment could change a
    // prototype. A fresh object showing host or app would mean that the stored values had reached
    // the prototype shared by all plain objects.
    expect({}).not.toHaveProperty('host');
    expect({}).not.toHaveProperty('app');
  });

  it('keeps the rest of the record when the stored password cannot be decoded', async () => {
    const { storage } = memoryStorage({ [STORAGE_KEY]: JSON.stringify(todays) });
    const { items: secretItems, secrets } = memorySecrets();
    // A string without its closing quote, so JSON.parse throws. The stored 12 in the table above
    // does decode and is merely of the wrong type, which is why that row expects no error.
    secretItems.set(PASSWORD_KEY, '"cut');
    const { store, errors } = await start(storage, secrets);
    expect(store.getState().settings.v1).toEqual({
      ...record,
      server: { ...record.server, credentials: credentials('admin', '') },
    });
    // The migration catches the decoding error, reports it and carries on with the record. As the
    // password was not joined, the stored text stays under its old key.
    expect(errors).toHaveLength(1);
  });
});
