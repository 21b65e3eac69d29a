/*
 * Tests the logs screen against a replaced global fetch, so each test decides what the server
 * answers. They cover a single log shown without tabs, failures told in place of the empty text,
 * and a missing server setting. Each drawing gets a new query client, so no answer is carried from
 * one test to the next.
 */
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react-native';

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

// The reset also drops the implementation the test before had set, so a test that needs an answer
// has to set its own.
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Has only the two members given here; code that read headers or `json()` would fail on it.
 */
const answer = (body: string, status = 200) =>
  ({ status, text: () => Promise.resolve(body) }) as Response;

describe('Logs', () => {
  test('one answering service is shown alone, cut at line feeds only, its end first', async () => {
    // Two of the three services fail, which leaves one log and so no tab bar.
    fetchMock.mockImplementation((address) =>
      address.endsWith('/logs/nginx')
        ? Promise.resolve(answer('first\r\nlast\r\n'))
        : Promise.reject(new TypeError('Network request failed')),
    );
    await draw(<Logs componentId="logs" />);
    await screen.findByTestId('logs.preview.nginx');
    expect(screen.queryByTestId('logs.tabs')).toBeNull();
    const rows = screen.getAllByText(/.*/).map((node) => node.props.children as string);
    // Cut at line feeds, the body gives 'first\r', 'last\r' and ''. Reversed for the inverted
    // list, the piece after the final line feed comes first, and the carriage returns stay.
    expect(rows).toEqual(['', 'last\r', 'first\r']);
  });

  test.each([
    [
      'cannot be reached',
      () => Promise.reject(new TypeError('Network request failed')),
      'Cannot reach nvr.test:5000',
    ],
    ['answers 500', () => Promise.resolve(answer('boom', 500)), 'The server answered 500'],
  ])('a server that %s is named in place of "No logs"', async (_name, reply, words) => {
    fetchMock.mockImplementation(reply);
    await draw(<Logs componentId="logs" />);
    expect(await screen.findByTestId('logs.loadError.message')).toHaveTextContent(words);
    expect(screen.queryByTestId('logs.noLogs')).toBeNull();
    // The body of a failed answer must not be shown as if it were a log.
    expect(screen.queryByText('boom')).toBeNull();
  });

  test('without a server address nothing is asked and the screen says so', async () => {
    const store = createTestStore(settingsWith({ server: { host: '' } }));
    await draw(<Logs componentId="logs" />, store);
    expect(await screen.findByTestId('logs.loadError.message')).toHaveTextContent(
      'No server is set',
    );
    expect(screen.queryByTestId('logs.noLogs')).toBeNull();
    // The message has to come from the settings alone, not from a request that failed.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
