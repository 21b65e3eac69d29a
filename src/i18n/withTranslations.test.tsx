/*
 * Renders components through withTranslations over a real store and checks which language their
 * texts come out in. A case saves the initial settings of a region, renders under the redux
 * Provider and reads the texts by test id or through a spy. Loaded languages are module state that
 * outlives a case, so the suite on failed loading needs a language that no earlier case has asked
 * for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useIntl } from 'react-intl';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import { buildInitialSettings } from '@/store/settingsModel';
import { saveSettings } from '@/store/settingsStore';
import { messages as menu } from '@/views/menu/messages';
import { messages as settings } from '@/views/settings/messages';

import { withTranslations } from './withTranslations';

/**
 * The storage label is translated in German and Polish, the report label in neither, and the
 * action label has an English catalogue text that differs from its default.
 */
function Texts() {
  const intl = useIntl();
  return (
    <>
      <Text testID="storage">{intl.formatMessage(menu['item.storage.label'])}</Text>
      <Text testID="report">{intl.formatMessage(menu['item.report.label'])}</Text>
      <Text testID="action">{intl.formatMessage(settings['cameras.actionWhenPressed.label'])}</Text>
    </>
  );
}

const Translated = withTranslations(Texts);

function setup(region: string) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(saveSettings(buildInitialSettings(region)));
  return { store };
}

describe('withTranslations', () => {
  // en_US and nl_NL are both drawn in English, but en_US reads the English catalogue, while nl_NL
  // gets the empty DEFAULTS and so the text in the descriptor.
  it.each([
    ['en_US', 'Action when pressed'],
    ['de_AT', 'Aktion beim Antippen'],
    ['nl_NL', 'Action on press'],
  ])('draws %s in its language from the first drawing on', async (region, label) => {
    const { store } = setup(region);
    const seen: string[] = [];
    // Records the text of every drawing, so one early drawing in another language would leave a
    // second value in the set.
    function Spy() {
      const intl = useIntl();
      seen.push(intl.formatMessage(settings['cameras.actionWhenPressed.label']));
      return null;
    }
    const SpyTranslated = withTranslations(Spy);
    await render(
      <Provider store={store}>
        <SpyTranslated />
      </Provider>,
    );
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([label]));
  });

  it.each([
    ['de_CH', 'Speicher'],
    ['pl_PL', 'Przestrzeń dyskowa'],
  ])('in %s shows translated texts and the untranslated report label', async (region, storage) => {
    const { store } = setup(region);
    await render(
      <Provider store={store}>
        <Translated />
      </Provider>,
    );
    expect(screen.getByTestId('storage')).toHaveTextContent(storage);
    expect(screen.getByTestId('report')).toHaveTextContent('Report problem');
  });

  it('keeps the last language when the region leaves the table', async () => {
    const { store } = setup('de_DE');
    await render(
      <Provider store={store}>
        <Translated />
      </Provider>,
    );
    const german = screen.getByTestId('storage').props.children as string;
    // nl_NL has no language code, so useLanguage keeps the one in `last`, and only the dates move
    // to en-GB.
    await act(async () => {
      store.dispatch(saveSettings(buildInitialSettings('nl_NL')));
    });
    expect(screen.getByTestId('storage')).toHaveTextContent(german);
  });

  it('shows the defaults for a region outside the table', async () => {
    const { store } = setup('nl_NL');
    await render(
      <Provider store={store}>
        <Translated />
      </Provider>,
    );
    expect(screen.getByTestId('action')).toHaveTextContent('Action on press');
  });
});

describe('a language that cannot be loaded', () => {
  it('draws the defaults rather than nothing', async () => {
    // Swedish is loaded by no other case here, so its module is still to be required.
    jest.doMock('./languages/sv', () => {
      // Throwing while the module is required makes the load fail, after which useLanguage gives
      // DEFAULTS.
      throw new Error('the chunk did not load');
    });
    const { store } = setup('sv_SE');
    await render(
      <Provider store={store}>
        <Translated />
      </Provider>,
    );
    // Nothing is drawn until the load has failed, so the text has to be waited for.
    expect(await screen.findByTestId('storage')).toHaveTextContent('Storage');
  });
});
