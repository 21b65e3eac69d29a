/*
 * Runs the real store, persistence and persistor over in-memory storage to check how the server
 * list survives restarts, damage and failing secrets. A test starts a store, dispatches changes,
 * flushes, and then looks at the raw maps or starts a second store over the same maps, which
 * stands for the next launch. Passwords live in the secret map and the record in the other, so the
 * two are checked apart. The last group needs no storage and works on the reducers alone.
 */
import { configureStore } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/keyValueStorage';
import type { SecretStorage } from '@/platform/secretStorage.types';

import native from './fixtures/storedToday.native.json';
import web from './fixtures/storedToday.web.json';
import {
  createPersistence,
  PASSWORD_KEY,
  passwordKeyOf,
  STORAGE_KEY,
  UNREADABLE_KEY,
} from './persistence';
import { persistSettings } from './persistor';
import { rootReducer } from './rootReducer';
import { selectCurrentServerName, selectServerAccess } from './settingsSelectors';
import { buildInitialSettings, initialSettings, type ServerSettings } from './settingsModel';
import {
  removeServer,
  saveServer,
  saveSettings,
  type SettingsHolder,
  switchServer,
} from './settingsStore';

/**
 * One map backs both interfaces, so a test that wants records and secrets apart calls this twice.
 * The map is handed out too, letting a test read what was stored without going through the code
 * under test.
 */
function memory(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    storage: {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    } satisfies KeyValueStorage,
    secrets: {
      getSecret: async (key) => items.get(key) ?? null,
      setSecret: async (key, value) => void items.set(key, value),
      deleteSecret: async (key) => void items.delete(key),
    } satisfies SecretStorage,
  };
}

/**
 * Errors from the persistence and from the persistor land in the same array, so its length counts
 * every report. `holder` reads the state when called and therefore also shows changes dispatched
 * later.
 */
async function start(storage: KeyValueStorage, secrets: SecretStorage) {
  const store = configureStore({ reducer: rootReducer });
  const errors: string[] = [];
  const onError = (error: Error) => void errors.push(error.message);
  const persistor = persistSettings(
    store,
    createPersistence(storage, secrets, onError, initialSettings),
    onError,
  );
  // Waits for restoring to end. The persistor subscribes to the store only then, so a change
  // dispatched earlier would never be scheduled for writing.
  await persistor.flush();
  return { store, persistor, errors, holder: (): SettingsHolder => store.getState().settings };
}

const server = (host: string, password: string, port = 5000): ServerSettings => ({
  protocol: 'http',
  host,
  port,
  path: '',
  credentials: { username: 'admin', password },
});

describe('a record stored by the single-server build', () => {
  const storedEntry = (record: string) => JSON.parse(record) as { v1: SettingsHolder['v1'] };

  // In the web row the secret is the JSON text of the password, quotes included, while the last
  // column is the plain password expected in the state.
  it.each([
    ['native', native.keyValue.settings, native.secrets['settings.password'], 'pässwörd "quoted"'],
    ['web', web.localStorage.settings, JSON.stringify('cörrect horse'), 'cörrect horse'],
  ])(
    '(%s) becomes the first server with nothing lost',
    async (_shape, record, secret, password) => {
      const kv = memory({ [STORAGE_KEY]: record });
      const vault = memory({ [PASSWORD_KEY]: secret });
      const first = await start(kv.storage, vault.secrets);
      const { v1, servers } = first.holder();
      const old = storedEntry(record).v1;
      // Fields added since that build take their defaults; nothing stored changes.
      const migrated = {
        ...old,
        server: { ...old.server, credentials: { username: 'admin', password } },
        cameras: { ...initialSettings.cameras, ...old.cameras },
      };
      // Stored camera fields are spread over the defaults, so a stored value wins and only a
      // missing one is expected to be the default.
      expect(v1).toEqual(migrated);
      // The id is made during the migration, so the test takes it from the state; the name is
      // expected to be the old host.
      expect(servers.entries).toEqual([
        { id: servers.currentId, name: old.server.host, server: migrated.server },
      ]);
      expect(first.errors).toEqual([]);

      // Stored in the new shape at once: the password under its server's key, the old key gone.
      expect([...vault.items.keys()]).toEqual([passwordKeyOf(servers.currentId)]);
      // The secret must move over as the same text, still in its JSON form.
      expect(vault.items.get(passwordKeyOf(servers.currentId))).toBe(secret);
      expect(kv.items.get(STORAGE_KEY)).not.toContain(password);
      // Nothing set aside here: an older shape counts as readable, unlike the damaged lists
      // further down.
      expect(kv.items.has(UNREADABLE_KEY)).toBe(false);

      // A second start over the same maps must find the id given by the first, and so the password
      // stored under it.
      const second = await start(kv.storage, vault.secrets);
      expect(second.holder()).toEqual(first.holder());
    },
  );

  it('keeps the old password where the new key could not take it', async () => {
    const kv = memory({ [STORAGE_KEY]: native.keyValue.settings });
    const vault = memory({ [PASSWORD_KEY]: native.secrets['settings.password'] });
    // Only writing fails; deleting still works, so removing the old key without a stored copy
    // would show in the check on the vault below.
    const secrets = { ...vault.secrets, setSecret: () => Promise.reject(new Error('locked')) };
    const { holder, errors } = await start(kv.storage, secrets);
    expect(holder().v1.server.credentials.password).toBe('pässwörd "quoted"');
    expect(vault.items.has(PASSWORD_KEY)).toBe(true);
    expect(errors).toEqual(['locked']);
  });
});

describe('several servers in storage', () => {
  it('keeps each password under its own key and takes it along when the server goes', async () => {
    const kv = memory();
    const vault = memory();
    const first = await start(kv.storage, vault.secrets);
    const settings = buildInitialSettings('en_GB');
    first.store.dispatch(
      saveServer({ id: 'home', name: 'House', server: server('h.lan', 'a'), settings }),
    );
    first.store.dispatch(
      saveServer({ id: 'shop', name: '', server: server('s.lan', 'b'), settings }),
    );
    // The first save goes out at once, as nothing was written before. The second, coming within
    // the 1000 ms interval, would sit in the timer; flushing sends it now.
    await first.persistor.flush();
    // Passwords are kept as JSON text, so a is stored with its quotes.
    expect(Object.fromEntries(vault.items)).toEqual({
      [passwordKeyOf('home')]: '"a"',
      [passwordKeyOf('shop')]: '"b"',
    });

    const second = await start(kv.storage, vault.secrets);
    expect(second.holder()).toEqual(first.holder());
    // The one added last is the current one; a name left empty shows the host.
    expect(selectCurrentServerName(second.store.getState())).toBe('s.lan');
    second.store.dispatch(switchServer('home'));
    expect(selectCurrentServerName(second.store.getState())).toBe('House');
    second.store.dispatch(switchServer('shop'));
    expect(selectServerAccess(second.store.getState())).toEqual({
      apiUrl: 'http://s.lan:5000/api',
      credentials: { username: 'admin', password: 'b' },
    });

    // The shop is current at this point, so its removal must also move `v1.server` to the
    // remaining server, which the third start confirms from storage.
    second.store.dispatch(removeServer('shop'));
    await second.persistor.flush();
    expect([...vault.items.keys()]).toEqual([passwordKeyOf('home')]);
    const third = await start(kv.storage, vault.secrets);
    expect(third.holder().servers.entries.map(({ id }) => id)).toEqual(['home']);
    expect(third.holder().v1.server).toEqual(server('h.lan', 'a'));
  });

  it("costs only one server's password when its secret cannot be read, never writing over it", async () => {
    const kv = memory();
    const vault = memory();
    const first = await start(kv.storage, vault.secrets);
    const settings = buildInitialSettings('en_GB');
    first.store.dispatch(
      saveServer({ id: 'home', name: '', server: server('h.lan', 'a'), settings }),
    );
    first.store.dispatch(
      saveServer({ id: 'shop', name: '', server: server('s.lan', 'b'), settings }),
    );
    await first.persistor.flush();

    // Reading fails for one key only, and the vault still holds the value, so the test can tell
    // afterwards whether it was touched.
    const secrets: SecretStorage = {
      ...vault.secrets,
      getSecret: (key) =>
        key === passwordKeyOf('home')
          ? Promise.reject(new Error('locked'))
          : vault.secrets.getSecret(key),
    };
    const second = await start(kv.storage, secrets);
    const [home, shop] = second.holder().servers.entries;
    expect(home?.server.credentials.password).toBe('');
    expect(shop?.server.credentials.password).toBe('b');
    expect(second.errors).toEqual(['locked']);
    // Switching changes the settings and so causes a write while the home password is blank in
    // memory. Since a blank password normally clears its secret, as the next test shows, that
    // write must leave the unread one alone.
    second.store.dispatch(switchServer('shop'));
    await second.persistor.flush();
    expect(vault.items.get(passwordKeyOf('home'))).toBe('"a"');
  });

  it('keeps nothing in the secret store for a server without a password', async () => {
    const kv = memory();
    const vault = memory();
    const { store, persistor } = await start(kv.storage, vault.secrets);
    const settings = buildInitialSettings('en_GB');
    store.dispatch(saveServer({ id: 'open', name: '', server: server('o.lan', ''), settings }));
    store.dispatch(saveServer({ id: 'home', name: '', server: server('h.lan', 'a'), settings }));
    await persistor.flush();
    expect([...vault.items.keys()]).toEqual([passwordKeyOf('home')]);
    // Saving the same id again edits the entry, and dropping its password must delete the secret
    // stored before.
    store.dispatch(saveServer({ id: 'home', name: '', server: server('h.lan', ''), settings }));
    await persistor.flush();
    expect(vault.items.size).toBe(0);
  });

  // The record beside the list is valid in each case, so v1.lan among the expected hosts means the
  // list was rebuilt from that record.
  const listed = (servers: unknown) =>
    JSON.stringify({ v1: { server: { host: 'v1.lan', port: 81 } }, servers });

  // In the second row no entry has a usable id: one has none, a/b contains a slash, and the last
  // is no object. In the third the first entry with id a wins, so again.lan is dropped while b.lan
  // stays.
  it.each([
    ['no list', listed(5), ['v1.lan']],
    ['entries without ids', listed({ entries: [{ name: 'x' }, { id: 'a/b' }, 'x'] }), ['v1.lan']],
    [
      'a repeated id beside good ones',
      listed({
        currentId: 'b',
        entries: [
          { id: 'a', server: { host: 'a.lan' } },
          { id: 'a', server: { host: 'again.lan' } },
          { id: 'b', server: { host: 'b.lan' } },
        ],
      }),
      ['a.lan', 'b.lan'],
    ],
  ])('a list with %s keeps its good servers and sets the record aside', async (_c, raw, hosts) => {
    const kv = memory({ [STORAGE_KEY]: raw });
    const { holder, errors } = await start(kv.storage, memory().secrets);
    expect(holder().servers.entries.map((entry) => entry.server.host)).toEqual(hosts);
    // The damaged record is kept as the exact text that was read, and reported once.
    expect(kv.items.get(UNREADABLE_KEY)).toBe(raw);
    expect(errors).toHaveLength(1);
  });
});

describe('the server list', () => {
  const settings = buildInitialSettings('en_GB');
  const fresh = () => configureStore({ reducer: rootReducer });

  it('makes the first saved record its first server, and later saves edit the current one', () => {
    const store = fresh();
    store.dispatch(saveSettings({ ...settings, server: server('', '') }));
    expect(store.getState().settings.servers.entries).toEqual([]);
    store.dispatch(saveSettings({ ...settings, server: server('h.lan', 'a') }));
    store.dispatch(
      saveServer({ id: 'shop', name: 'Shop', server: server('s.lan', 'b'), settings }),
    );
    store.dispatch(saveSettings({ ...settings, server: server('s.lan', 'c', 81) }));
    // The last save went to the shop, the current server: its port moved from 5000 to 81 and its
    // name stayed, while the first entry kept its values.
    const { entries, currentId } = store.getState().settings.servers;
    expect(currentId).toBe('shop');
    expect(entries.map((e) => [e.name, e.server.host, e.server.port])).toEqual([
      ['h.lan', 'h.lan', 5000],
      ['Shop', 's.lan', 81],
    ]);
  });

  it('edits a server that is not the current one without switching', () => {
    const store = fresh();
    store.dispatch(saveServer({ id: 'home', name: '', server: server('h.lan', 'a'), settings }));
    store.dispatch(saveServer({ id: 'shop', name: '', server: server('s.lan', 'b'), settings }));
    store.dispatch(switchServer('home'));
    store.dispatch(
      saveServer({ id: 'shop', name: 'Shop', server: server('s2.lan', 'b'), settings }),
    );
    // `v1.server` mirrors the current server, so an edit to the shop must not reach it while home
    // is current.
    expect(store.getState().settings.v1.server.host).toBe('h.lan');
  });

  // The columns after the label are the id removed, the id expected to be current and its host.
  // The shop is saved last and so is current before the removal.
  it.each([
    ['the current one', 'shop', 'home', 'h.lan'],
    ['another', 'home', 'shop', 's.lan'],
  ])('removing %s leaves the other current', (_c, removed, current, host) => {
    const store = fresh();
    store.dispatch(saveServer({ id: 'home', name: '', server: server('h.lan', 'a'), settings }));
    store.dispatch(saveServer({ id: 'shop', name: '', server: server('s.lan', 'b'), settings }));
    store.dispatch(removeServer(removed));
    expect(store.getState().settings.servers.currentId).toBe(current);
    expect(store.getState().settings.v1.server.host).toBe(host);
  });

  it('leaves no server behind when the last goes', () => {
    const store = fresh();
    store.dispatch(saveServer({ id: 'home', name: '', server: server('h.lan', 'a'), settings }));
    store.dispatch(removeServer('home'));
    // With no entries left, the current id must not keep pointing at the removed server, and the
    // selector then gives neither address nor credentials.
    expect(store.getState().settings.servers).toEqual({ currentId: '', entries: [] });
    expect(selectServerAccess(store.getState())).toEqual({
      apiUrl: undefined,
      credentials: undefined,
    });
  });
});
