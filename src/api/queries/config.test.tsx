/*
 * Checks that a configuration load started before any screen is handed to the first screen that
 * needs it, and to no later one. Each test builds its own store and query client, starts the early
 * load, then renders the hook under both providers. A spy on the API call supplies the answer and
 * counts the requests.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ReportedError, serverApi, type ServerConfig } from '@/api';
import { selectServerAccess } from '@/store';
import { createTestStore, settingsWith } from '@/testing/renderWithState';

import { loadServerConfigEarly, useServerConfig } from './config';
import { ServerStateProvider } from './ServerStateProvider';
import { createTestQueryClient } from './testClient';

const answer = { cameras: {} } as unknown as ServerConfig;
const refused = new ReportedError(new Error('refused'), { kind: 'credentials' });

function setUp() {
  const store = createTestStore(settingsWith());
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ServerStateProvider client={client}>{children}</ServerStateProvider>
    </Provider>
  );
  // Read while drawing, as a screen reads them.
  const show = () =>
    renderHook(
      () => {
        // React Query redraws only for result fields read during a render, so all are read here.
        const { query, failure } = useServerConfig();
        return { data: query.data, fetching: query.isFetching, failure };
      },
      { wrapper },
    );
  // Store and client are the ones the hook uses, so both loads hash to the same key.
  const startEarly = () => loadServerConfigEarly(client, selectServerAccess(store.getState()));
  return { show, startEarly };
}

afterEach(() => jest.restoreAllMocks());

describe('the configuration asked for at start', () => {
  it.each([
    ['answered before the screen shows', true, 'answered'],
    ['failed before the screen shows', true, 'failed'],
    ['under way when the screen shows', false, 'answered'],
    ['failing while the screen shows', false, 'failed'],
  ] as const)('%s: the screen shows it, asking once', async (_, endsFirst, outcome) => {
    const result = outcome === 'answered' ? Promise.resolve(answer) : Promise.reject(refused);
    // Resolves for either outcome, so waiting on it does not throw in the failing cases.
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    // A second call would get this same promise, so only the call count below shows that the early
    // load was taken.
    const load = jest.spyOn(serverApi, 'config').mockReturnValue(result);
    const { show, startEarly } = setUp();
    startEarly();
    if (endsFirst) await settled;
    const shown = await show();
    // The hook gives no load failure while a fetch runs, so the checks wait for its end.
    await waitFor(() => expect(shown.result.current.fetching).toBe(false));
    expect(load).toHaveBeenCalledTimes(1);
    if (outcome === 'answered') expect(shown.result.current.data).toBe(answer);
    else expect(shown.result.current.failure).toEqual({ kind: 'credentials' });
  });

  it('a later screen asks again, as without the early load', async () => {
    const load = jest.spyOn(serverApi, 'config').mockResolvedValue(answer);
    const { show, startEarly } = setUp();
    startEarly();
    const first = await show();
    await waitFor(() => expect(first.result.current.data).toBe(answer));
    // The first screen removed the early load when it took it, so this mount's reload calls the
    // API itself.
    await show();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
