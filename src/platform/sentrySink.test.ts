/*
 * Drives createSentrySink through a fake SDK that logs its calls as short strings in one array, so
 * a test can check what reached the SDK and in which order. The sink is given a loader function,
 * which lets the tests count loads, make one fail, or act while one is still under way. Most tests
 * switch collection on, wait with `loaded` for the loader's promise to settle, and then compare
 * the log.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { createSentrySink, type SentryApi } from './sentrySink';

type InitOptions = Parameters<SentryApi['init']>[0];

function fakeSdk() {
  const calls: string[] = [];
  // Filled by `init`, so it stays undefined until the sink has started; hence the getter returned
  // below instead of the value.
  let options: InitOptions | undefined;
  const sdk = {
    init: jest.fn((given: InitOptions) => {
      options = given;
      calls.push('init');
      return undefined;
    }),
    close: jest.fn(async () => {
      calls.push('close');
      return true;
    }),
    addBreadcrumb: jest.fn((crumb: Breadcrumb) => void calls.push(`crumb ${crumb.message}`)),
    captureException: jest.fn((error: unknown) => {
      calls.push(`error ${(error as Error).message}`);
      return 'id';
    }),
    setExtras: jest.fn((extras: Record<string, unknown>) => {
      calls.push(`extras ${Object.keys(extras).join(',')}`);
    }),
  };
  // Only the members the sink uses are faked, with looser signatures, so the cast goes through
  // unknown.
  const api = sdk as unknown as SentryApi;
  const load = jest.fn(async () => api);
  return { sdk: api, load, calls, options: () => options };
}

/** Lets a load of the SDK that has been asked for come in. */
const loaded = () => new Promise<void>((resolve) => setImmediate(resolve));

const CONFIG = { dsn: 'http://key@localhost/sentry/1', tunnel: '/sentry/api/1/envelope/' };

describe('sentry sink', () => {
  test('loads nothing and sends nothing before the stored choice; "off" drops what waited', async () => {
    const { load, calls } = fakeSdk();
    const sink = createSentrySink(load, CONFIG);
    sink.addBreadcrumb('early');
    sink.recordError(new Error('early failure'));
    sink.setCollectionEnabled(false);
    sink.recordError(new Error('later failure'));
    await loaded();
    // Neither waiting nor the "off" may trigger a load; only "on" does.
    expect(load).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    // Switching on afterwards proves that both earlier errors were dropped and not merely held
    // back: only the new one follows `init`.
    sink.setCollectionEnabled(true);
    sink.recordError(new Error('after opting in'));
    await loaded();
    expect(calls).toEqual(['init', 'error after opting in']);
  });

  test('"on" loads and starts the SDK once and hands over what waited, in order', async () => {
    const { sdk, load, calls, options } = fakeSdk();
    const sink = createSentrySink(load, CONFIG);
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    sink.addBreadcrumb('one');
    await sink.setAttributes({ app: '{}' });
    sink.recordError(new Error('two'));
    // Moves the clock before the hand-over. Had the sink stamped the first crumb on delivery, its
    // timestamp would be 9000, not 1000.
    clock.mockReturnValue(9_000_000);
    sink.setCollectionEnabled(true);
    // Asked while the SDK loads: after what waited before.
    sink.addBreadcrumb('three');
    clock.mockRestore();
    // Asked again while the load is under way, and once more below when the SDK is running;
    // neither may load or start it a second time.
    sink.setCollectionEnabled(true);
    await loaded();
    sink.setCollectionEnabled(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['init', 'crumb one', 'extras app', 'error two', 'crumb three']);
    // The line keeps the time it was logged, not the time it was handed over.
    const [crumb] = (sdk.addBreadcrumb as jest.Mock).mock.calls[0] as [Breadcrumb];
    // Sentry counts seconds while Date.now counts milliseconds: 1,000,000 / 1000 = 1000.
    expect(crumb.timestamp).toBe(1000);
    expect(options()).toMatchObject({
      dsn: CONFIG.dsn,
      tunnel: CONFIG.tunnel,
      sendDefaultPii: false,
    });
  });

  test('switching off closes the SDK and later calls go nowhere; on again starts anew', async () => {
    const { load, calls } = fakeSdk();
    const sink = createSentrySink(load, CONFIG);
    sink.setCollectionEnabled(true);
    await loaded();
    sink.setCollectionEnabled(false);
    sink.addBreadcrumb('while off');
    // The sink still holds the loaded SDK, so it starts again synchronously. That is why no wait
    // is needed before the log is compared, and why `load` ran only once.
    sink.setCollectionEnabled(true);
    sink.addBreadcrumb('back on');
    expect(calls).toEqual(['init', 'close', 'init', 'crumb back on']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('switched off while the SDK loads: it never starts and what waited is dropped', async () => {
    const { load, calls } = fakeSdk();
    const sink = createSentrySink(load, CONFIG);
    sink.addBreadcrumb('before');
    sink.setCollectionEnabled(true);
    sink.addBreadcrumb('while loading');
    sink.setCollectionEnabled(false);
    // The load still completes here, but the sink finds collection off by then and does not call
    // `init`.
    await loaded();
    expect(calls).toEqual([]);
  });

  test('an SDK that fails to load drops what waited; the next "on" loads it again', async () => {
    const { sdk, calls } = fakeSdk();
    // Rejects the first load and delivers the fake SDK on later ones.
    const load = jest
      .fn<Promise<SentryApi>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(sdk);
    const sink = createSentrySink(load, CONFIG);
    sink.addBreadcrumb('lost');
    sink.setCollectionEnabled(true);
    // Lets the rejection arrive first: its handler empties the queue and ends the loading state,
    // without which the next "on" would not load again.
    await loaded();
    sink.setCollectionEnabled(false);
    sink.setCollectionEnabled(true);
    sink.addBreadcrumb('kept');
    await loaded();
    expect(calls).toEqual(['init', 'crumb kept']);
  });

  test('a failure of the SDK to take the attributes reaches the caller', async () => {
    const { sdk } = fakeSdk();
    (sdk.setExtras as jest.Mock).mockImplementation(() => {
      throw new Error('scope is gone');
    });
    const sink = createSentrySink(async () => sdk, CONFIG);
    sink.setCollectionEnabled(true);
    // The SDK must be running before the call below. While it is still loading, the attributes
    // would be queued and the promise would resolve before setExtras had a chance to throw.
    await loaded();
    await expect(sink.setAttributes({ app: '{}' })).rejects.toThrow('scope is gone');
  });

  test('breadcrumbs and events leave without scheme, host, port and request headers', async () => {
    const { load, options } = fakeSdk();
    createSentrySink(load, CONFIG).setCollectionEnabled(true);
    await loaded();
    const { beforeBreadcrumb, beforeSend } = options()!;

    // The user name and password in front of the host go too, while path and query stay readable.
    expect(
      beforeBreadcrumb!({
        message: 'GET http://u:p@10.1.1.9:5000/api/events?limit=1',
        data: { url: 'http://10.1.1.9:5000/api/config', method: 'GET' },
      }),
    ).toEqual({
      message: 'GET <server>/api/events?limit=1',
      data: { url: '<server>/api/config', method: 'GET' },
    });

    const event = {
      type: undefined,
      request: { url: 'http://10.1.1.9:5000/', headers: { Referer: 'http://10.1.1.9:5000/' } },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'Wrong credentials when tried to reach http://10.1.1.9:5000/api/config',
            stacktrace: { frames: [{ filename: 'http://10.1.1.9:5000/_expo/index.js' }] },
          },
        ],
      },
      breadcrumbs: [{ message: 'HTTP/401: GET http://10.1.1.9:5000/api/config' }],
    } as ErrorEvent;
    // Serialising the whole event lets one pattern search every nested string: request, exception
    // text, stack frame and breadcrumb.
    const sent = JSON.stringify(beforeSend!(event, {}));
    expect(sent).not.toMatch(/10\.1\.1\.9|5000|Referer/);
    expect(sent).toContain('reach <server>/api/config');
    expect(sent).toContain('<server>/_expo/index.js');
  });

  test('without a DSN the sink is silent and never fails', async () => {
    // With no loader the sink ignores each action instead of queueing it, and setAttributes still
    // resolves.
    const sink = createSentrySink(undefined, { dsn: '' });
    sink.setCollectionEnabled(true);
    sink.addBreadcrumb('x');
    await expect(sink.setAttributes({ a: 'b' })).resolves.toBeUndefined();
  });
});
