/*
 * Checks how saved settings turn into an API address and credentials. Most cases save a changed
 * copy of the default settings to a store with the real reducer and read it back through the
 * selectors, so reducer and selectors are tested together.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';
import { selectServerApiUrl, selectServerCredentials, serverApiUrl } from './settingsSelectors';
import { buildInitialSettings, type Settings } from './settingsModel';
import { saveSettings } from './settingsStore';

const base = buildInitialSettings('en_US');

/**
 * The patch is spread last, so a case can override even the http protocol and the host; a nested
 * value such as credentials is replaced whole.
 */
function withServer(server: Partial<Settings['server']>): Settings {
  return { ...base, server: { ...base.server, protocol: 'http', host: 'nvr', ...server } };
}

/**
 * With an empty host the save adds no entry to the server list, but the settings still land in v1,
 * which the selectors read.
 */
function stateOf(settings: Settings) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(saveSettings(settings));
  return store.getState();
}

describe('selectServerApiUrl', () => {
  // Empty pieces are dropped before joining: "a//b" splits into "a", "", "b" and becomes "a/b/" in
  // front of "api".
  it.each([
    ['', 'http://nvr:5000/api'],
    ['frigate', 'http://nvr:5000/frigate/api'],
    ['/frigate', 'http://nvr:5000/frigate/api'],
    ['frigate/', 'http://nvr:5000/frigate/api'],
    ['a//b', 'http://nvr:5000/a/b/api'],
    ['/', 'http://nvr:5000//api'],
  ])('path %j gives %s', (path, expected) => {
    expect(selectServerApiUrl(stateOf(withServer({ path })))).toBe(expected);
  });

  it.each<[string, Partial<Settings['server']>]>([
    ['port 0', { port: 0 }],
    ['null port', { port: null }],
    ['empty host', { host: '' }],
    ['a host with a user name and password', { host: 'user:pw@nvr' }],
  ])('%s gives no address', (_name, server) => {
    expect(selectServerApiUrl(stateOf(withServer(server)))).toBeUndefined();
  });

  // Neither the spaces nor the capital letter of the host are changed on the way into the address.
  it('uses stored values as they are', () => {
    expect(serverApiUrl({ protocol: 'https', host: ' Nvr ', port: 8443, path: 'x' })).toBe(
      'https:// Nvr :8443/x/api',
    );
  });

  it('gives none on a first start', () => {
    const state = configureStore({ reducer: rootReducer }).getState();
    expect(selectServerApiUrl(state)).toBeUndefined();
    expect(selectServerCredentials(state)).toBeUndefined();
  });
});

describe('selectServerCredentials', () => {
  it.each([
    ['user', '', undefined],
    ['', 'secret', undefined],
    ['user', 'pw', { username: 'user', password: 'pw' }],
  ])('username %j and password %j', (username, password, expected) => {
    const credentials = { username, password };
    const state = stateOf(withServer({ credentials }));
    expect(selectServerCredentials(state)).toEqual(expected);
  });
});
