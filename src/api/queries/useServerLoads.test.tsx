/*
 * Tests `useServerLoads` with two mocked loads under fake timers, inside a real store and query
 * client. `show` renders the hook and waits for the first answers; the tests then move the clock,
 * cover or uncover the screen, refresh, or change the settings. What they compare is mostly the
 * list from `asked`: which server each call went to, and whether it was told to skip the server's
 * cache.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { ReportedError, type RequestOptions } from '@/api';
import { saveSettings } from '@/store';
import { createTestStore, settingsWith } from '@/testing/renderWithState';

import { loadOptions } from './freshness';
import { serverKey, type StoredAccess } from './keys';
import { ServerStateProvider } from './ServerStateProvider';
import { createTestQueryClient } from './testClient';
import { useServerLoads } from './useServerLoads';

type Ask = (apiUrl: string | undefined, options: RequestOptions | undefined) => Promise<string>;
const first = jest.fn<ReturnType<Ask>, Parameters<Ask>>();
const second = jest.fn<ReturnType<Ask>, Parameters<Ask>>();

/**
 * Kept outside the component so that its identity is stable: the hook's `load` depends on the
 * builder, and a new function on each render would restart the period's timer each time.
 */
const loads = (access: StoredAccess) =>
  [
    queryOptions({
      queryKey: ['first', ...serverKey(access)],
      // The address comes from the access the query was built with, so the recorded calls show
      // which server's settings were in use.
      queryFn: ({ client, queryKey }) => first(access.apiUrl, loadOptions(client, queryKey)),
    }),
    queryOptions({
      queryKey: ['second', ...serverKey(access)],
      queryFn: ({ client, queryKey }) => second(access.apiUrl, loadOptions(client, queryKey)),
    }),
  ] as const;

/** Runs what is due now: answers, and the cache telling its views. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * With `shown` left undefined the hook's default applies and the screen counts as shown; without
 * `every` no timer is set.
 */
async function show(every?: number, shown?: boolean) {
  const store = createTestStore(settingsWith());
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <ServerStateProvider client={client}>{children}</ServerStateProvider>
      </IntlProvider>
    </Provider>
  );
  const { result, rerender } = await renderHook(
    (props: { shown?: boolean }) => useServerLoads(loads, every, props.shown),
    { wrapper, initialProps: { shown } },
  );
  await settle();
  return {
    store,
    // Read through a function because each render replaces `result.current`; a value taken once
    // would keep old results and an old `refresh`.
    seen: () => result.current,
    setShown: async (next: boolean) => {
      await rerender({ shown: next });
      await settle();
    },
  };
}

/** Each load's server and whether it asked past the server's cache. */
const asked = (load: jest.Mock) =>
  load.mock.calls.map(([apiUrl, options]) => [apiUrl, options?.refresh === true]);

const HOME = 'http://nvr.test:5000/api';

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops unused one-time answers and the calls counted in an earlier test, so the
  // default answer has to be set again after it.
  first.mockReset().mockResolvedValue('one');
  second.mockReset().mockResolvedValue('two');
});

afterEach(() => jest.useRealTimers());

describe('useServerLoads', () => {
  it('loads when shown and every period, and a refresh asks every load past the cache', async () => {
    const { seen } = await show(30_000);
    expect(seen().busy).toBe(false);
    // One millisecond short of the period, so only the first load has run; the next step of 1 ms
    // brings the timer's load, which does not skip the cache.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(asked(first)).toEqual([[HOME, false]]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(async () => seen().refresh());
    await settle();
    for (const load of [first, second]) {
      expect(asked(load)).toEqual([
        [HOME, false],
        [HOME, false],
        [HOME, true],
      ]);
    }
  });

  it('loads nothing by time while covered, and at once when seen again', async () => {
    const { setShown } = await show(30_000);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await setShown(false);
    // Three whole periods pass while covered, yet the count stays at one, since covering the
    // screen clears the timer.
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    expect(first).toHaveBeenCalledTimes(1);
    await setShown(true);
    expect(asked(first)).toEqual([
      [HOME, false],
      [HOME, false],
    ]);
    // The period starts anew from there.
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    // Counted from the return, 29,999 ms is still too early. A timer kept from the first showing
    // would have fired by now, at 120,000 ms.
    expect(first).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(asked(second)).toEqual([
      [HOME, false],
      [HOME, false],
      [HOME, false],
    ]);
  });

  it('a screen first drawn covered loads once, then again only when seen', async () => {
    // Being covered stops only the timed loads: the queries still run once on mount. The later
    // change to shown then triggers a load without waiting for the period.
    const { setShown } = await show(30_000, false);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(first).toHaveBeenCalledTimes(1);
    await setShown(true);
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps its last answer and hides none of the others', async () => {
    const { seen } = await show();
    // Rejects one call only. The expected `isError` depends on no retry being made, as a second
    // try would get the default answer.
    first.mockRejectedValueOnce(new Error('offline'));
    second.mockResolvedValueOnce('two again');
    await act(async () => seen().refresh());
    await settle();
    const [one, two] = seen().results;
    expect([one?.data, one?.isError, two?.data, two?.isError]).toEqual([
      'one',
      true,
      'two again',
      false,
    ]);
    expect(seen().busy).toBe(false);
  });

  it('tells why the first failing load failed, until it answers again', async () => {
    // Set before `show`, so it is the very first load that fails; the failure given to
    // `ReportedError` is what the hook hands back.
    second.mockRejectedValueOnce(
      new ReportedError(new Error('x'), { kind: 'status', status: 500 }),
    );
    const { seen } = await show();
    expect(seen().failure).toEqual({ kind: 'status', status: 500 });
    // In this refresh `second` answers again and `first` fails instead, so the reported failure
    // moves to the other load. A `SyntaxError` is reported as an unreadable answer.
    first.mockRejectedValueOnce(new SyntaxError('Unexpected token'));
    await act(async () => seen().refresh());
    await settle();
    expect(seen().failure).toEqual({ kind: 'unreadable' });
    await act(async () => seen().refresh());
    await settle();
    expect(seen().failure).toBeUndefined();
  });

  it('a new server in the settings reloads nothing until the next refresh, which asks it', async () => {
    const { store, seen } = await show();
    await act(async () => {
      // Only the host changes. The hook reads the settings when a load starts, so the dispatch by
      // itself leaves the old queries in place.
      store.dispatch(saveSettings(settingsWith({ server: { host: 'other.test' } })));
    });
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    await act(async () => seen().refresh());
    await settle();
    // The refresh finds a different server key, marks the new keys as asked and switches the
    // access. The new queries then load by themselves with the mark, and the old server is not
    // asked again.
    expect(asked(first)).toEqual([
      [HOME, false],
      ['http://other.test:5000/api', true],
    ]);
  });
});
