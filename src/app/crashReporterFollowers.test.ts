/*
 * Runs both followers against a store built from the app's root reducer and records what they pass
 * on. The crash-report tests use a hand-made persistor, so they decide when restoring ends. The
 * host tests first collect the names in a set, then use the real hideHosts and scrubText to check
 * a whole line of text.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import { buildInitialSettings, type Settings } from '@/store/settingsDefaults';
import { hideHosts, scrubText } from '@/lib/scrubAddresses';
import { restoreSettings, saveServer, saveSettings, switchServer } from '@/store/settingsStore';

import { followCrashReportChoice, followServerHost } from './crashReporterFollowers';

/**
 * Both levels are spread, so the result differs from the defaults in sendCrashReports alone.
 */
function withCrashReports(sendCrashReports: boolean): Settings {
  const defaults = buildInitialSettings('en_US');
  return { ...defaults, app: { ...defaults.app, sendCrashReports } };
}

/**
 * The follower is attached while restoring is still under way; switches records its calls in
 * order.
 */
function setUp() {
  const store = configureStore({ reducer: rootReducer });
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor = {
    isRestored: () => restored,
    subscribe: (listener: () => void) => {
      // The follower unsubscribes from inside its own listener, and a Set allows an entry to be
      // deleted while it is being walked.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const finishRestoring = () => {
    // The flag goes up before the listeners run, so a listener that asks isRestored() gets true.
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
    // Settings reaching the store do not end the wait; only the persistor's notice does, so
    // nothing is switched yet.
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
    // Only the locale differs here. The store notifies the follower, but the choice is still false
    // and no switch is added.
    store.dispatch(
      saveSettings({
        ...withCrashReports(false),
        locale: { region: 'de_DE', datesDisplay: 'numeric' },
      }),
    );
    store.dispatch(saveSettings(withCrashReports(true)));
    // The first true comes from the end of restoring. The four saves are true, false, false, true,
    // and only the second and fourth change the choice.
    expect(switches).toEqual([true, false, true]);
  });
});

describe('following the server host', () => {
  const withHost = (host: string): Settings => {
    const defaults = buildInitialSettings('en_US');
    return { ...defaults, server: { ...defaults.server, host } };
  };

  test('every host the settings name is handed over, from the start', () => {
    const store = configureStore({ reducer: rootReducer });
    const hidden = new Set<string>();
    store.dispatch(restoreSettings({ v1: withHost('nvr.lan') }));
    // Attached after the settings are in, so the follower's immediate first run has to hand over
    // the host without any store change.
    followServerHost(store, (...names) => names.forEach((name) => hidden.add(name)));
    expect([...hidden]).toEqual(['nvr.lan']);
    store.dispatch(saveSettings(withHost('demo.example')));
    expect(hidden.has('demo.example')).toBe(true);
  });

  test('no host or name of any server of the list leaves in a report', () => {
    const store = configureStore({ reducer: rootReducer });
    followServerHost(store, hideHosts);
    const settings = withHost('');
    const server = (host: string) => ({ ...settings.server, host });
    store.dispatch(
      saveServer({ id: 'a', name: 'Corner shop', server: server('shop.lan'), settings }),
    );
    store.dispatch(saveServer({ id: 'b', name: 'My house', server: server('10.1.2.3'), settings }));
    // The name "ok" has two characters, below the minimum of three, so it stays readable in the
    // expected line while its host is hidden.
    store.dispatch(saveServer({ id: 'c', name: 'ok', server: server('third.lan'), settings }));
    // Makes the second server current, so the line below names both the server in use and others
    // that are merely listed.
    store.dispatch(switchServer('b'));
    const line =
      'Switched from Corner shop (shop.lan:8971) to My house, beside 10.1.2.3 and third.lan; ok';
    expect(scrubText(line)).toBe(
      'Switched from <server> (<server>) to <server>, beside <server> and <server>; ok',
    );
  });
});
