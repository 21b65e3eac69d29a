/*
 * Tests that failed loads go again after a save of the settings, provided a login was refused
 * before it. A hook with one query runs under a test store and ServerStateProvider,
 * sendWithSession is made to meet a refused login, and resumeLogins gives the signal for the
 * retry. The calls of the load mock show which user each load was for. Login state outlasts a
 * single test, so forgetSessions clears it before the next.
 */
import { useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { forgetSessions, resumeLogins } from '@/api';
import { sendWithSession } from '@/api/login';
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

/**
 * Advancing by zero runs what is already due and lets promises settle; act applies the renders
 * that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** A login of the user that the server refuses for making too many. */
async function refusedLogin(credentials: Credentials) {
  const login = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response('', { status: 429 }));
  // The request itself answers 401, which makes sendWithSession log in; that login goes through
  // the mocked fetch, gets 429 and ends in the error expected below.
  const refused = async () => new Response('', { status: 401 });
  await expect(
    sendWithSession('http://nvr.test:5000/api/config', credentials, refused),
  ).rejects.toThrow('Too many login attempts');
  login.mockRestore();
}
const withUser = (credentials: Credentials) => settingsWith({ server: { credentials } });
const ADMIN = { username: 'admin', password: 'a' };

beforeEach(() => {
  forgetSessions();
  jest.useFakeTimers();
  // The first load fails and later ones answer, so 'ok' after an error proves a second load. The
  // reset also drops a queued rejection that an earlier test left unused.
  load.mockReset().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('ok');
});
afterEach(() => jest.useRealTimers());

describe('a Save of the settings after a failed login', () => {
  /** The load on a screen of its own, for the admin user. */
  async function renderLoad() {
    const store = createTestStore(withUser(ADMIN));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ServerStateProvider client={createTestQueryClient()}>{children}</ServerStateProvider>
      </Provider>
    );
    const { result } = await renderHook(useLoad, { wrapper });
    return { store, result };
  }

  it.each([
    ['the same user', ADMIN, ['admin', 'admin']],
    // The screen loads for the new user by itself; the old user's failed load stays behind.
    ['another user', { username: 'guest', password: 'g' }, ['admin', 'guest']],
  ])('with %s loads again what failed, once', async (_name, saved, loads) => {
    const { store, result } = await renderLoad();
    await settle();
    expect(result.current.status).toBe('error');
    await refusedLogin(ADMIN);

    // Both calls share one act, so the screen takes the saved user before the retry runs. A retry
    // for the user left behind would show as a second 'admin' before or after 'guest'.
    await act(async () => {
      store.dispatch(saveSettings(withUser(saved)));
      resumeLogins();
    });
    await settle();
    expect(result.current.data).toBe('ok');
    expect(load.mock.calls.map(([user]) => user)).toEqual(loads);
  });

  // Each case leaves out one of the two conditions: a refused login with a load that succeeded,
  // then a failed load with no refused login. The single call from the mount must stay the only
  // one.
  it.each([
    ['loads that did not fail', true],
    ['failed loads where no login failed', false],
  ])('leaves %s alone', async (_name, loaded) => {
    if (loaded) {
      // This has to come before the render, or the mount would use the rejection queued in
      // beforeEach.
      load.mockReset().mockResolvedValue('ok');
      await refusedLogin(ADMIN);
    }
    const { result } = await renderLoad();
    await settle();
    expect(result.current.status).toBe(loaded ? 'success' : 'error');
    await act(async () => resumeLogins());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
