import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import { ServerStateProvider } from '@/api/queries';
import { createTestQueryClient } from '@/api/queries/testClient';
import {
  createTestStore,
  renderWithState,
  settingsWith,
  type TestStore,
} from '@/testing/renderWithState';

import { Logs } from './Logs';

/** The screen with its own cache of server answers. */
const draw = (ui: ReactElement, store?: TestStore) =>
  renderWithState(
    <ServerStateProvider client={createTestQueryClient()}>{ui}</ServerStateProvider>,
    store,
  );

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const fetchMock = jest.fn<Promise<Response>, [string]>();

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (body: string) => ({ status: 200, text: () => Promise.resolve(body) }) as Response;

describe('Logs', () => {
  test('one answering service is shown alone, cut at line feeds only, its end first', async () => {
    fetchMock.mockImplementation((address) =>
      address.endsWith('/logs/nginx')
        ? Promise.resolve(answer('first\r\nlast\r\n'))
        : Promise.reject(new TypeError('Network request failed')),
    );
    await draw(<Logs componentId="logs" />);
    await screen.findByTestId('logs.preview.nginx');
    expect(screen.queryByTestId('logs.tabs')).toBeNull();
    const rows = screen.getAllByText(/.*/).map((node) => node.props.children as string);
    expect(rows).toEqual(['', 'last\r', 'first\r']);
  });

  test('without a server address nothing is asked and "No logs" shows', async () => {
    const store = createTestStore(settingsWith({ server: { host: '' } }));
    await draw(<Logs componentId="logs" />, store);
    await waitFor(() => expect(screen.getByTestId('logs.noLogs')).toBeTruthy());
    expect(screen.getByText('No logs')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
