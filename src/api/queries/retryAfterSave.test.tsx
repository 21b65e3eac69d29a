import { useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { resumeLogins } from '@/api';
import { saveSettings, selectServerAccess, useAppSelector } from '@/store';
import type { Credentials } from '@/store/settingsModel';
import { createTestStore, settingsWith } from '@/testing/renderWithState';

import { serverKey } from './keys';
import { ServerStateProvider } from './ServerStateProvider';
import { createTestQueryClient } from './testClient';

const load = jest.fn<Promise<string>, [string]>();

function useLoad() {
  const access = useAppSelector(selectServerAccess);
  return useQuery({
    queryKey: ['load', ...serverKey(access)],
    queryFn: () => load(access.credentials?.username ?? '-'),
  });
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const withUser = (credentials: Credentials) => settingsWith({ server: { credentials } });
const ADMIN = { username: 'admin', password: 'a' };

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('ok');
});
afterEach(() => jest.useRealTimers());

describe('a Save of the settings', () => {
  it.each([
    ['the same user', ADMIN, ['admin', 'admin']],
    // The screen loads for the new user by itself; the old user's failed load stays behind.
    ['another user', { username: 'guest', password: 'g' }, ['admin', 'guest']],
  ])('with %s loads again what failed, once', async (_name, saved, loads) => {
    const store = createTestStore(withUser(ADMIN));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ServerStateProvider client={createTestQueryClient()}>{children}</ServerStateProvider>
      </Provider>
    );
    const { result } = await renderHook(useLoad, { wrapper });
    await settle();
    expect(result.current.status).toBe('error');

    await act(async () => {
      store.dispatch(saveSettings(withUser(saved)));
      resumeLogins();
    });
    await settle();
    expect(result.current.data).toBe('ok');
    expect(load.mock.calls.map(([user]) => user)).toEqual(loads);
  });

  it('leaves loads that did not fail alone', async () => {
    load.mockReset().mockResolvedValue('ok');
    const store = createTestStore(withUser(ADMIN));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ServerStateProvider client={createTestQueryClient()}>{children}</ServerStateProvider>
      </Provider>
    );
    await renderHook(useLoad, { wrapper });
    await settle();
    await act(async () => resumeLogins());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
