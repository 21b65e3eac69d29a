import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import { buildInitialSettings, type Settings } from '@/store/settingsDefaults';
import { restoreSettings, saveSettings } from '@/store/settingsStore';

import { followCrashReportChoice, followServerHost } from './crashReporterFollowers';

function withCrashReports(sendCrashReports: boolean): Settings {
  const defaults = buildInitialSettings('en_US');
  return { ...defaults, app: { ...defaults.app, sendCrashReports } };
}

function setUp() {
  const store = configureStore({ reducer: rootReducer });
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor = {
    isRestored: () => restored,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const finishRestoring = () => {
    restored = true;
    listeners.forEach((listener) => listener());
  };
  const switches: boolean[] = [];
  followCrashReportChoice(store, persistor, (enabled) => switches.push(enabled));
  return { store, finishRestoring, switches };
}

describe('following the stored crash-report choice', () => {
  test('the stored opt-out is applied once restoring ends, not the default before it', () => {
    const { store, finishRestoring, switches } = setUp();
    expect(switches).toEqual([]);
    store.dispatch(restoreSettings({ v1: withCrashReports(false) }));
    expect(switches).toEqual([]);
    finishRestoring();
    expect(switches).toEqual([false]);
  });

  test('later changes of the stored choice switch again, other changes do not', () => {
    const { store, finishRestoring, switches } = setUp();
    finishRestoring(); // nothing stored: the default, on
    store.dispatch(saveSettings(withCrashReports(true)));
    store.dispatch(saveSettings(withCrashReports(false)));
    store.dispatch(
      saveSettings({
        ...withCrashReports(false),
        locale: { region: 'de_DE', datesDisplay: 'numeric' },
      }),
    );
    store.dispatch(saveSettings(withCrashReports(true)));
    expect(switches).toEqual([true, false, true]);
  });
});

describe('following the server host', () => {
  test('every host the settings name is handed over once, from the start', () => {
    const store = configureStore({ reducer: rootReducer });
    const hosts: string[] = [];
    const withHost = (host: string): Settings => {
      const defaults = buildInitialSettings('en_US');
      return { ...defaults, server: { ...defaults.server, host } };
    };
    store.dispatch(restoreSettings({ v1: withHost('nvr.lan') }));
    followServerHost(store, (host) => hosts.push(host));
    store.dispatch(saveSettings(withHost('nvr.lan')));
    store.dispatch(saveSettings(withHost('demo.example')));
    expect(hosts).toEqual(['nvr.lan', 'demo.example']);
  });
});
