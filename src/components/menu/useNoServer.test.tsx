/*
 * Mounts the hook through a probe component with a working store and intl provider, while
 * navigation and toasts are mocks. The host in the preloaded settings decides whether the hook
 * finds a server address, and the catalogue can be swapped by redrawing the same tree.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import en from '@/i18n/catalogues/en';
import type { Catalogue } from '@/i18n/catalogues/types';
import { Navigation } from '@/navigation';
import { showToast } from '@/platform/toast';
import { buildInitialSettings, saveSettings, serversOfSingle, type Settings } from '@/store';
import { rootReducer } from '@/store/rootReducer';

import { useNoServer } from './useNoServer';

jest.mock('@/navigation', () => ({ Navigation: { showModal: jest.fn(), pushSingle: jest.fn() } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The message's default, used when the catalogue has no entry for it; its letter case differs from
 * the English entry, which shows where a toast's text came from.
 */
const DEFAULT_TEXT = 'You need to provide frigate nvr server data.';
const ENGLISH_TEXT = 'You need to provide Frigate NVR server data.';
const atTop = { position: 'top', duration: 'long' };

function settingsWithHost(host: string): Settings {
  const settings = buildInitialSettings('en_US');
  return { ...settings, server: { ...settings.server, host } };
}

function Probe() {
  useNoServer();
  return null;
}

/**
 * The host goes into both `v1` and the server list, so the two parts of the settings state agree.
 */
async function mount(host: string, first: Catalogue = {}) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      settings: {
        v1: settingsWithHost(host),
        servers: serversOfSingle(settingsWithHost(host).server, 'a'),
      },
    },
  });
  // The store is created outside this function, so a redraw keeps the store and the mounted probe
  // and changes just the catalogue.
  const tree = (catalogue: Catalogue) => (
    <Provider store={store}>
      <IntlProvider locale="en" messages={catalogue}>
        <Probe />
      </IntlProvider>
    </Provider>
  );
  // Equal to the default `first` but a separate object, so drawing with it changes the catalogue's
  // identity and no text.
  const empty: Catalogue = {};
  const { rerender } = await render(tree(first));
  return { store, showCatalogue: (catalogue: Catalogue) => rerender(tree(catalogue)), empty };
}

beforeEach(() => jest.clearAllMocks());

describe('useNoServer', () => {
  it('opens the settings with one toast, and not again when the catalogue changes', async () => {
    const { showCatalogue, empty } = await mount('');
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps: undefined });
    expect(showToast).toHaveBeenCalledWith(DEFAULT_TEXT, atTop);

    await showCatalogue(empty);
    await showCatalogue(en);
    expect(Navigation.showModal).toHaveBeenCalledTimes(1);
    // Compares the whole call list, so a second toast in the new language would fail here.
    expect(jest.mocked(showToast).mock.calls).toEqual([[DEFAULT_TEXT, atTop]]);
    expect(Navigation.pushSingle).not.toHaveBeenCalled();
  });

  it('speaks the language of the catalogue it first draws with', async () => {
    await mount('', en);
    expect(jest.mocked(showToast).mock.calls).toEqual([[ENGLISH_TEXT, atTop]]);
  });

  it('does nothing while an address exists, also when the catalogue changes', async () => {
    const { showCatalogue } = await mount('nvr.local');
    await showCatalogue(en);
    expect(Navigation.showModal).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('runs when the address goes away', async () => {
    const { store } = await mount('nvr.local');
    // `act` lets the redraw and effects set off by the dispatch finish before the expectations.
    await act(() => {
      store.dispatch(saveSettings(settingsWithHost('')));
    });
    expect(Navigation.showModal).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(DEFAULT_TEXT, atTop);
  });
});
