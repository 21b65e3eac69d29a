/*
 * Tests the Settings form against a store that holds several servers: editing one that is not
 * current, adding one, removing one, and switching between them through the tabs. Each test builds
 * a fresh store, renders the form over it with a mocked `Navigation`, drives the fields by test
 * ID, then reads the result back through the store's selectors. The mock's recorded calls are the
 * only state the tests share, so they are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigation } from '@/navigation';
import { alerts } from '@/platform/alert';
import {
  buildInitialSettings,
  removeServer,
  saveServer,
  selectCurrentServerId,
  selectServerEntries,
  type ServerSettings,
} from '@/store';
import { createTestStore, renderWithState } from '@/testing/renderWithState';

import { Settings } from './Settings';

// Jest hoists this above the imports, so the form gets the mock too. The modal and stack calls
// return resolved promises, as callers may wait on them.
jest.mock('@/navigation', () => ({
  Navigation: {
    dismissAllModals: jest.fn(() => Promise.resolve()),
    dismissModal: jest.fn(() => Promise.resolve()),
    showModal: jest.fn(() => Promise.resolve()),
    popToRoot: jest.fn(() => Promise.resolve()),
    mergeOptions: jest.fn(),
  },
}));

const settings = buildInitialSettings('en_GB');
const server = (host: string, password: string): ServerSettings => ({
  protocol: 'http',
  host,
  port: 5000,
  path: '',
  credentials: { username: 'admin', password },
});

/** A list of two servers, the shop's the current one. */
function twoServers() {
  // The order matters to the tests: they expect House first, the unnamed server second, and `shop`
  // as the current one.
  const store = createTestStore();
  store.dispatch(saveServer({ id: 'home', name: 'House', server: server('h.lan', 'a'), settings }));
  store.dispatch(saveServer({ id: 'shop', name: '', server: server('s.lan', 'b'), settings }));
  // The test store starts with a server of its own.
  store.dispatch(removeServer('test-server'));
  return store;
}

/**
 * `getByTestId` throws when nothing matches, so a check that something is absent has to use
 * `queryByTestId` instead.
 */
const byId = (testID: string) => screen.getByTestId(testID);
const type = (field: string, text: string) => fireEvent.changeText(byId(`settings.${field}`), text);
/**
 * Pairs of name and host in list order, so that `toEqual` checks the order as well as the content.
 */
const hostsOf = (store: ReturnType<typeof twoServers>) =>
  selectServerEntries(store.getState()).map((entry) => [entry.name, entry.server.host]);

// Clearing drops the recorded calls but keeps the implementations, so the mocks still return
// promises. The removal test also needs it: its second row reads `mock.results[0]`, which would
// otherwise be the first row's answer.
beforeEach(() => jest.clearAllMocks());

describe('Settings form for one server of the list', () => {
  it('edits the server it was opened for, leaving the current one current', async () => {
    const store = twoServers();
    await renderWithState(<Settings componentId="s" serverId="home" />, store);
    expect(byId('settings.server.host')).toHaveDisplayValue('h.lan');
    expect(byId('settings.server.name')).toHaveDisplayValue('House');
    await type('server.host', 'house.lan');
    // The blanks around the name check that saving trims it: ' Home ' is expected in the list as
    // 'Home'.
    await type('server.name', ' Home ');
    await fireEvent.press(byId('settings.save'));
    expect(hostsOf(store)).toEqual([
      ['Home', 'house.lan'],
      ['', 's.lan'],
    ]);
    // The form edited `home`, so both the current ID and the settings' own server record must
    // still be those of `shop`.
    expect(selectCurrentServerId(store.getState())).toBe('shop');
    expect(store.getState().settings.v1.server.host).toBe('s.lan');
    expect(Navigation.popToRoot).not.toHaveBeenCalled();
  });

  it('adds a server from blank fields, which becomes the current one on its cameras list', async () => {
    const store = twoServers();
    await renderWithState(<Settings componentId="s" newServer />, store);
    expect(byId('settings.server.host')).toHaveDisplayValue('');
    // A server still being added is not in the list yet, so there is nothing to remove.
    expect(screen.queryByTestId('settings.server.remove')).toBeNull();
    await type('server.host', 'third.lan');
    await type('server.credentials.username', 'me');
    await type('server.credentials.password', 'c');
    // Only the host and credentials were typed, so this save gets past the required protocol and
    // port only because the blank server already brings valid ones.
    await fireEvent.press(byId('settings.save'));
    expect(hostsOf(store)).toEqual([
      ['House', 'h.lan'],
      ['', 's.lan'],
      ['', 'third.lan'],
    ]);
    expect(store.getState().settings.v1.server.credentials).toEqual({
      username: 'me',
      password: 'c',
    });
    expect(Navigation.popToRoot).toHaveBeenCalledWith('MainMenu');
  });

  it.each([
    [true, [['House', 'h.lan']], 'home'],
    [
      false,
      [
        ['House', 'h.lan'],
        ['', 's.lan'],
      ],
      'shop',
    ],
  ])('removing, confirmed %s, leaves %j with %s current', async (yes, left, current) => {
    // Stands in for the user's answer to the confirmation: true removes the server, false must
    // leave everything as it was.
    const confirm = jest.spyOn(alerts, 'confirm').mockResolvedValue(yes);
    const store = twoServers();
    // Without a `serverId` the form edits the current server, here `shop`.
    await renderWithState(<Settings componentId="s" />, store);
    await fireEvent.press(byId('settings.server.remove'));
    // Waits inside `act` for the mocked answer, so that what the form does after it has run before
    // the store is checked.
    await act(async () => {
      await confirm.mock.results[0]?.value;
    });
    expect(hostsOf(store)).toEqual(left);
    expect(selectCurrentServerId(store.getState())).toBe(current);
    // After a confirmed removal the settings' server record must follow the new current server:
    // `h.lan` once `shop` is gone.
    expect(store.getState().settings.v1.server.host).toBe(yes ? 'h.lan' : 's.lan');
  });

  it.each([
    ['House', { serverId: 'home' }],
    ['+ New server', { newServer: true }],
  ])('lists the servers; pressing %j opens the form for it in place', async (text, passProps) => {
    await renderWithState(<Settings componentId="form" />, twoServers());
    const tabs = screen.getAllByTestId('settings.servers.tab');
    // Three tabs: House, the unnamed current server and the one for adding. Only the middle one is
    // selected.
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
    await fireEvent.press(screen.getByText(text));
    // "In place" means that this form's own modal is dismissed and a new Settings modal is shown
    // with the props for the pressed tab.
    expect(Navigation.dismissModal).toHaveBeenCalledWith('form');
    expect(Navigation.showModal).toHaveBeenCalledWith({ name: 'Settings', passProps });
  });
});
