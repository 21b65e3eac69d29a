/*
 * Renders the same probe twice over one store, once bare and once inside a provider, to show which
 * server each place works against. The provider's value wins only for what is drawn inside it;
 * outside, the saved server is read from the store.
 */
import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from './rootReducer';
import { ServerAccessProvider, useServerAccess } from './serverAccess';
import { buildInitialSettings } from './settingsModel';
import { saveServer } from './settingsStore';

function Probe({ id }: { id: string }) {
  const { apiUrl, credentials } = useServerAccess();
  return <Text testID={id}>{`${apiUrl ?? '-'} ${credentials?.username ?? '-'}`}</Text>;
}

it('gives the server a piece was placed under, else the current one', async () => {
  const store = configureStore({ reducer: rootReducer });
  const settings = buildInitialSettings('en_GB');
  const server = { ...settings.server, protocol: 'http' as const, host: 'h.lan' };
  store.dispatch(saveServer({ id: 'home', name: '', server, settings }));
  await render(
    <Provider store={store}>
      <Probe id="current" />
      <ServerAccessProvider
        access={{ apiUrl: 'http://s.lan:5000/api', credentials: { username: 'u', password: 'p' } }}
      >
        <Probe id="placed" />
      </ServerAccessProvider>
    </Provider>,
  );
  // The port 5000 comes from the initial settings. As `??` replaces only null or undefined, the
  // "-" shows that blank credentials come out as undefined.
  expect(screen.getByTestId('current')).toHaveTextContent('http://h.lan:5000/api -');
  expect(screen.getByTestId('placed')).toHaveTextContent('http://s.lan:5000/api u');
});
