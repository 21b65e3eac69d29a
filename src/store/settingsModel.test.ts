import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';
import { buildInitialSettings, fill, initialSettings, type Settings } from './settingsModel';
import {
  fillGapsWithInitialData,
  restoreSettings,
  setCameraPreviewHeight,
  setEventSnapshotHeight,
} from './settingsStore';

const defaults = buildInitialSettings('en_US');

describe('fill', () => {
  it('keeps stored plain values, takes defaults for the rest and drops extra keys', () => {
    const result = fill(defaults, { server: { host: 'nvr.local', extra: 1 }, unknown: {} });
    expect(result.server).toEqual({ ...defaults.server, host: 'nvr.local' });
    expect(Object.keys(result)).toEqual(['server', 'app', 'locale', 'cameras', 'events']);
    expect(result.app).toEqual(defaults.app);
    expect(result.cameras).toEqual(defaults.cameras);
    expect(result).not.toHaveProperty('unknown');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['a text where a number is expected', '8080'],
  ])('a stored %s survives', (_name, value) => {
    expect(fill(defaults, { server: { port: value } }).server.port).toBe(value);
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a number', 3],
    ['null', null],
  ])('a group stored as %s yields the default group', (_name, value) => {
    expect(fill(defaults, { cameras: value }).cameras).toEqual(defaults.cameras);
  });

  it('gives the defaults with nothing stored and is idempotent', () => {
    expect(fill(defaults, undefined)).toEqual(defaults);
    const once = fill(defaults, { server: { host: 'h' }, locale: { region: 'de_DE' } });
    expect(fill(defaults, once)).toEqual(once);
  });

  it('keeps stored keys in the order of the defaults', () => {
    const result = fill(defaults, { server: { port: 1, protocol: 'http' } });
    expect(Object.keys(result.server)).toEqual(Object.keys(defaults.server));
  });
});

describe('settings actions', () => {
  it('height setters change only their own field', () => {
    const store = configureStore({ reducer: rootReducer });
    const before = store.getState().settings.v1;
    store.dispatch(setCameraPreviewHeight(301.5));
    store.dispatch(setEventSnapshotHeight(99));
    const after = store.getState().settings.v1;
    expect(after).toEqual({
      ...before,
      cameras: { ...before.cameras, previewHeight: 301.5 },
      events: { ...before.events, snapshotHeight: 99 },
    });
  });

  it('gap filling completes a restored record lacking groups', () => {
    const store = configureStore({ reducer: rootReducer });
    store.dispatch(restoreSettings({ v1: { server: { host: 'x' } } as unknown as Settings }));
    store.dispatch(fillGapsWithInitialData());
    expect(store.getState().settings.v1).toEqual({
      ...initialSettings,
      server: { ...initialSettings.server, host: 'x' },
    });
  });
});
