// Test support: draws a piece with a store of given settings and the English defaults.
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { buildInitialSettings, serversOfSingle, type Settings } from '@/store';
import { initialState as initialFilters } from '@/store/eventsStore';
import { rootReducer } from '@/store/rootReducer';

/**
 * Each group is merged one level deep over the defaults, so a patch of one field keeps its
 * neighbours, while a nested object in it replaces the default one entirely.
 */
export interface SettingsPatch {
  server?: Partial<Settings['server']>;
  locale?: Partial<Settings['locale']>;
  cameras?: Partial<Settings['cameras']>;
  events?: Partial<Settings['events']>;
}

/** Default settings of region en_GB with a reachable server, changed by `patch`. */
export function settingsWith(patch: SettingsPatch = {}): Settings {
  const base = buildInitialSettings('en_GB');
  return {
    ...base,
    server: { ...base.server, protocol: 'http', host: 'nvr.test', ...patch.server },
    locale: { ...base.locale, ...patch.locale },
    cameras: { ...base.cameras, ...patch.cameras },
    events: { ...base.events, ...patch.events },
  };
}

/**
 * The state is preloaded rather than dispatched, with the server standing both in v1 and as the
 * list's single entry under the id "test-server". Settings with an empty host give an empty list.
 * The labels fill the available ones of the events filters.
 */
export function createTestStore(settings: Settings = settingsWith(), labels: string[] = []) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {
      settings: { v1: settings, servers: serversOfSingle(settings.server, 'test-server') },
      events: { ...initialFilters, available: { ...initialFilters.available, labels } },
    },
  });
}

export type TestStore = ReturnType<typeof createTestStore>;

/**
 * With no messages given, react-intl falls back to each message's default text. Pass a store of
 * your own to dispatch to it after drawing; otherwise each call makes a new one.
 */
export function renderWithState(ui: ReactElement, store: TestStore = createTestStore()) {
  return render(
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" messages={{}}>
        {ui}
      </IntlProvider>
    </Provider>,
  );
}
