/*
 * Checks which camera frames are requested at start, how long each can stand in for a tile's first
 * drawing, and how the camera list is kept for the next start. Each test takes its own module
 * instance from `newPage`, since the module holds the read list and the early frames in variables.
 * The kept list goes into storage first, then `loadStartFrames` runs, and `settle` lets the
 * storage read and the probe callbacks finish before anything is asserted.
 */
import { authorizationHeader } from '@/api';
import type { KeyValueStorage } from '@/platform/keyValueStorage';
import { selectServerApiUrl, setAvailableCameras } from '@/store';
import { createTestStore } from '@/testing/renderWithState';

import type * as StartFrames from './startFrames';

// `loadStartFrames` chains `then` on what `probeImage` returns, so a test that expects frames to
// be asked must first give the mock a promise.
jest.mock('@/platform/authImage');

const API = 'http://nvr.test:5000/api';
const CREDENTIALS = { username: 'viewer', password: 'pw' };
const ACCESS = { apiUrl: API, credentials: CREDENTIALS };

interface Page {
  frames: typeof StartFrames;
  storage: KeyValueStorage;
  probeImage: jest.Mock;
}

/** The module as a new page loads it, over a storage holding `stored` under its key. */
async function newPage(stored?: string): Promise<Page> {
  let page: Page | undefined;
  // Storage and the image mock are imported inside the same isolated registry as the module, so
  // the test holds the very instances that the module uses.
  await jest.isolateModulesAsync(async () => {
    const { keyValueStorage } = await import('@/platform/keyValueStorage');
    const authImage = await import('@/platform/authImage');
    page = {
      frames: await import('./startFrames'),
      storage: keyValueStorage,
      probeImage: authImage.probeImage as jest.Mock,
    };
  });
  if (!page) throw new Error('the module did not load');
  // The storage outlives the page, as a browser's does.
  await page.storage.removeItem(page.frames.START_CAMERAS_KEY);
  // Writing after the import is still in time: the module reads the key on its first call, not
  // while loading.
  if (stored !== undefined) await page.storage.setItem(page.frames.START_CAMERAS_KEY, stored);
  return page;
}

const entry = (apiUrl: string, cameras: string[]) => JSON.stringify({ apiUrl, cameras });
const askedCameras = (probe: jest.Mock) =>
  probe.mock.calls.map(([address]: [string]) => address.slice(API.length + 1).split('/')[0]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the frames asked for at start', () => {
  // Three rows are asked: one column takes 3 of the 5 kept names, while two columns allow 6 and so
  // take all 5.
  it.each([
    [1, ['yard', 'gate', 'door']],
    [2, ['yard', 'gate', 'door', 'shed', 'pool']],
  ])(
    'at %i columns, are those of the first rows the list showed last time',
    async (columns, cameras) => {
      const { frames, probeImage } = await newPage(
        entry(API, ['yard', 'gate', 'door', 'shed', 'pool']),
      );
      probeImage.mockResolvedValue({ width: 4, height: 3 });
      frames.loadStartFrames(ACCESS, columns);
      await settle();
      expect(askedCameras(probeImage)).toEqual(cameras);
      const [address, headers] = probeImage.mock.calls[0] as [string, Record<string, string>];
      expect(address).toMatch(/^http:\/\/nvr\.test:5000\/api\/yard\/latest\.jpg\?bbox=1&ts=/);
      expect(headers).toMatchObject(authorizationHeader(CREDENTIALS));
    },
  );

  it.each([
    ['nothing was kept', undefined],
    ['another server was kept', entry('http://other.test/api', ['yard'])],
    ['the entry is damaged', '{"apiUrl":'],
    ['the entry has no server', JSON.stringify({ cameras: ['yard'] })],
  ])('are none when %s', async (_case, stored) => {
    const { frames, probeImage } = await newPage(stored);
    frames.loadStartFrames(ACCESS, 1);
    // The request would follow an asynchronous storage read; without this wait the assertion would
    // pass before anything could be asked.
    await settle();
    expect(probeImage).not.toHaveBeenCalled();
  });

  it('stand for the first drawing while on their way or fetched, are taken once, and are dropped when failed or old', async () => {
    const { frames, probeImage } = await newPage(entry(API, ['yard', 'gate', 'door']));
    const answers: Record<string, { resolve: (size: object) => void; reject: (e: Error) => void }> =
      {};
    probeImage.mockImplementation(
      (address: string) =>
        new Promise((resolve, reject) => {
          // Piece 4 of the address split at slashes is the camera name, so each probe can be
          // settled by name, or left pending as the gate's is.
          answers[address.split('/')[4] ?? ''] = { resolve, reject };
        }),
    );
    let now = 1000;
    frames.loadStartFrames(ACCESS, 1, () => now);
    await settle();
    const [[yardAddress], [gateAddress]] = probeImage.mock.calls as [[string], [string]];

    // On its way: a tile drawn now shows it as it comes.
    expect(frames.startFrame(API, 'yard', () => now)).toBe(yardAddress);
    answers.yard?.resolve({ width: 4, height: 3 });
    answers.door?.reject(new Error('refused'));
    await settle();
    expect(frames.startFrame(API, 'yard', () => now)).toBe(yardAddress);
    expect(frames.startFrame(API, 'door', () => now)).toBeUndefined();
    expect(frames.startFrame(API, 'shed', () => now)).toBeUndefined();
    expect(frames.startFrame('http://other.test/api', 'yard', () => now)).toBeUndefined();

    // The yard frame was asked at 1000, so at 2000 it is 1000 ms old, within the 5000 ms limit.
    now += 1000;
    expect(frames.takeStartFrame(API, 'yard', () => now)).toBe(yardAddress);
    expect(frames.takeStartFrame(API, 'yard', () => now)).toBeUndefined();
    expect(frames.startFrame(API, 'yard', () => now)).toBeUndefined();
    // A failed one leaves the tile a fresh frame to ask for.
    expect(frames.takeStartFrame(API, 'door', () => now)).toBeUndefined();

    // The clock is now 7000 and the gate frame is 6000 ms old; its probe is still pending, so age
    // alone drops it.
    now += 5000;
    expect(frames.startFrame(API, 'gate', () => now)).toBeUndefined();
    expect(frames.takeStartFrame(API, 'gate', () => now)).toBeUndefined();
    expect(gateAddress).toContain('/gate/');
  });
});

describe('the cameras kept for the next start', () => {
  it('follow the cameras of the current server and are at hand at once', async () => {
    const { frames, storage, probeImage } = await newPage();
    probeImage.mockResolvedValue({ width: 4, height: 3 });
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createTestStore();
    const apiUrl = selectServerApiUrl(store.getState());
    frames.followStartCameras(store);
    await settle();

    store.dispatch(setAvailableCameras([]));
    expect(setItem).not.toHaveBeenCalled();
    store.dispatch(setAvailableCameras(['yard', 'gate']));
    // An equal list in a new array serialises to the same entry, so nothing is written a second
    // time.
    store.dispatch(setAvailableCameras(['yard', 'gate']));
    expect(setItem).toHaveBeenCalledTimes(1);
    await settle();
    expect(await storage.getItem(frames.START_CAMERAS_KEY)).toBe(
      entry(apiUrl ?? '', ['yard', 'gate']),
    );

    // Asked in the same turn: the frames go out beside the configuration.
    frames.loadStartFrames({ apiUrl, credentials: null }, 1);
    // No `settle` comes before this check, so it holds only if the list is served from memory;
    // both kept cameras fit in the three rows.
    expect(askedCameras(probeImage).length).toBe(2);
  });
});
