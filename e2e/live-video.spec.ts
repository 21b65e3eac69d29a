/*
 * Drives the camera preview in a browser page against the simulator and checks when a live video
 * socket is opened, replaced, refused and closed, and what the viewer sees meanwhile. A test puts
 * its settings and faults in place, opens the preview by touch, then polls the video element, the
 * page's own sockets or the requests the simulator recorded. The socket watcher has to be
 * installed before the page loads, since it replaces the WebSocket constructor; the picture
 * watcher goes in once a page is up. Both keep their state on the page's window, so a reload
 * starts it afresh.
 */
import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { type Point, touchDrag } from './gestures';
import { enterCredentials } from './profiles';
import type { RunningSimulator } from './simulatorProcess';

// Playwright's `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

const SOCKET = '/live/mse/api/ws';
const video = (page: Page) => page.getByTestId('cameraPreview.video');
const mark = (page: Page) => page.getByTestId('cameraPreview.mark');
const frame = (page: Page) => page.getByTestId('cameraPreview.frame');

/** What the page's live video element says, or null without one. */
const readVideo = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>(
      'video[data-testid="cameraPreview.video"]',
    );
    if (!element) return null;
    const { buffered } = element;
    // The end of the last range is the newest media held. With ranges 0–4 and 6–10 and the video
    // at 9.2, `end` is 10, `lag` is 0.8 and `buffered` is 10, the gap included. With nothing
    // buffered `end` is 0, so `lag` is zero or negative and would pass an upper limit.
    const end = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
    return {
      time: element.currentTime,
      buffered: buffered.length > 0 ? end - buffered.start(0) : 0,
      lag: end - element.currentTime,
      paused: element.paused,
      // Hidden while any box around it is see-through.
      shown: (() => {
        for (let box = element.parentElement; box; box = box.parentElement) {
          if (Number(getComputedStyle(box).opacity) === 0) return false;
        }
        return true;
      })(),
    };
  });

/** Counts the page's sockets and keeps them, so a test can see whether they were closed. */
async function watchSockets(page: Page) {
  // An init script runs before the page's own scripts, so the app never sees the native
  // constructor. It affects later navigations, so call this before the page is opened.
  await page.addInitScript(() => {
    const sockets: WebSocket[] = [];
    const Native = window.WebSocket;
    // Extending the native class gives the app real sockets, with the inherited constants and
    // `instanceof` still working; the constructor merely notes each one in order of creation.
    class Watched extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        sockets.push(this);
      }
    }
    window.WebSocket = Watched;
    (window as unknown as { liveSockets: WebSocket[] }).liveSockets = sockets;
  });
  // Sockets cannot cross from the page to the test, so their states are read in the page and
  // returned as numbers, at the same index on every call.
  return () =>
    page.evaluate(() =>
      (window as unknown as { liveSockets: WebSocket[] }).liveSockets.map(
        (socket) => socket.readyState,
      ),
    );
}

/**
 * Samples, at every painted frame, whether the preview shows a picture: the video once it shows,
 * else a frame picture that has loaded (it keeps showing while its next one loads). Gives how
 * many painted frames had none since the start.
 */
async function watchPicture(page: Page) {
  await page.evaluate(() => {
    const state = { blank: 0, painted: 0 };
    const loaded = new WeakSet<EventTarget>();
    // Images that finished before the watch began fire no further load event, so they are entered
    // by hand.
    document.querySelectorAll('img').forEach((image) => {
      if (image.complete && image.naturalWidth > 0) loaded.add(image);
    });
    // Load events of images do not bubble; the capturing listener (`true`) is what lets the
    // document hear them, also for images added later.
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLImageElement && event.target.naturalWidth > 0) {
          loaded.add(event.target);
        }
      },
      true,
    );
    // The sampler goes on changing this same object; each call of the getter brings back a copy of
    // the counts at that moment.
    (window as unknown as { pictureWatch: typeof state }).pictureWatch = state;
    const sample = () => {
      const element = document.querySelector<HTMLVideoElement>(
        'video[data-testid="cameraPreview.video"]',
      );
      const seeThrough = (node: Element) => {
        // Opacity is not inherited: a video in a box of opacity 0 still computes to 1 itself, so
        // every ancestor has to be asked.
        for (let box = node.parentElement; box; box = box.parentElement) {
          if (Number(getComputedStyle(box).opacity) === 0) return true;
        }
        return false;
      };
      // From ready state 2 on, the video has data for its current position; below that the element
      // can be there with nothing to draw.
      const videoShown = element !== null && element.readyState >= 2 && !seeThrough(element);
      const image = document.querySelector<HTMLImageElement>(
        'img[data-testid="cameraPreview.frame"]',
      );
      // `complete` turns false as soon as a new `src` starts loading, though the old picture stays
      // on screen. Membership in `loaded` covers that interval, so a refresh is not counted as
      // blank.
      const frameShown =
        image !== null && ((image.complete && image.naturalWidth > 0) || loaded.has(image));
      state.painted += 1;
      if (!videoShown && !frameShown) state.blank += 1;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { pictureWatch: { blank: number; painted: number } }).pictureWatch,
    );
}

/**
 * `cameras` is spread last, so a caller can override the refresh frequency or the press action set
 * here.
 */
async function openPreview(page: Page, sim: RunningSimulator, camera: string, cameras = {}) {
  await seedSettings(
    page,
    storedSettings(sim, {
      cameras: { refreshFrequency: 60, actionWhenPressed: 'preview', ...cameras },
    }),
  );
  await page.goto(sim.url);
  await page.getByTestId(`cameraTile.${camera}.preview`).filter({ visible: true }).tap();
}

const socketsAsked = async (sim: RunningSimulator) =>
  (await sim.control.requests()).filter((record) => record.path === SOCKET);

/** Waits until the video has played on for `seconds` of its own time from now. */
async function playsOn(page: Page, seconds: number) {
  // Waiting for a time above zero makes sure `from` is read from a video that has started; a
  // missing element counts as 0.
  await expect.poll(async () => (await readVideo(page))?.time ?? 0).toBeGreaterThan(0);
  const from = (await readVideo(page))?.time ?? 0;
  // The limit leaves 10 s beyond the playing time: for `seconds` 10 and `from` 0.4, the time must
  // pass 10.4 within 20 s.
  await expect
    .poll(async () => (await readVideo(page))?.time ?? 0, { timeout: (seconds + 10) * 1000 })
    .toBeGreaterThan(from + seconds);
}

test('a restreamed camera plays as video after the mse message with the codecs', async ({
  page,
  sim,
}) => {
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  await playsOn(page, 10);
  const video = await readVideo(page);
  expect(video?.lag).toBeLessThan(1.5);

  const asked = await socketsAsked(sim);
  // The whole list is compared, so a second upgrade or a further message would fail the test too.
  expect(asked.map(({ method, status, query }) => ({ method, status, query }))).toEqual([
    { method: 'GET', status: 101, query: { src: 'garage' } },
    { method: 'MESSAGE', status: null, query: { src: 'garage' } },
  ]);
  // The fallback turns a missing message into a failed check on `type` below, not a parse error.
  const message = JSON.parse(asked[1]?.message ?? '{}') as { type?: string; value?: string };
  expect(message.type).toBe('mse');
  expect(message.value?.split(',')).toEqual(expect.arrayContaining(['avc1.640029', 'avc1.64002A']));
});

test('a camera that is not restreamed shows its frames and opens no socket', async ({
  page,
  sim,
}) => {
  await openPreview(page, sim, 'front_door');
  await expect(frame(page)).toBeVisible();
  const seen = new Set<string>();
  // `add` returns the set, so each poll records the current address and yields the number of
  // distinct ones so far. Above 3 means at least four different addresses were seen.
  await expect
    .poll(async () => seen.add((await frame(page).getAttribute('src')) ?? '').size)
    .toBeGreaterThan(3);
  await expect(mark(page)).toHaveText('Frames');
  await expect(page.getByTestId('cameraPreview.toggle')).toHaveCount(0);
  expect(await socketsAsked(sim)).toEqual([]);
});

/** Ready states of the page's sockets, oldest first. */
type SocketStates = () => Promise<number[]>;
/**
 * The states arrive from the page as plain numbers; these are the WebSocket `readyState` values
 * they are compared with.
 */
const CLOSED = 3;
const OPEN = 1;

/** Opens the preview on a first socket that drops after `messages`, and waits for the drop. */
async function dropWhilePlaying(page: Page, sim: RunningSimulator, messages: number) {
  const sockets = await watchSockets(page);
  // The fault is set before the preview opens so that the first socket takes it; `times: 1` leaves
  // the next connection unharmed.
  await sim.control.setFault({ path: SOCKET, kind: 'drop', messages, times: 1 });
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  // Started once video is marked as showing, so the time before the first picture does not count
  // as blank.
  const pictures = await watchPicture(page);
  await expect.poll(async () => (await sockets())[0], { timeout: 20_000 }).toBe(CLOSED);
  return { sockets, pictures, droppedAt: (await readVideo(page))?.time ?? 0 };
}

test('a socket dropped mid-stream reconnects within 5 s, a picture shown throughout', async ({
  page,
  sim,
}) => {
  const { sockets, pictures, droppedAt } = await dropWhilePlaying(page, sim, 40);
  // Index 1 is the replacement socket. Until it exists the value is undefined, which keeps the
  // poll going.
  await expect.poll(async () => (await sockets())[1], { timeout: 5000 }).toBe(OPEN);
  await expect
    .poll(async () => (await readVideo(page))?.time ?? 0, { timeout: 5000 })
    .toBeGreaterThan(droppedAt + 0.5);
  await expect(mark(page)).toHaveText('Video');
  expect((await pictures()).blank).toBe(0);
  const upgrades = (await socketsAsked(sim)).filter((record) => record.method === 'GET');
  // The dropped socket is also recorded with 101, as its upgrade had succeeded before the drop.
  expect(upgrades.map((record) => record.status)).toEqual([101, 101]);
});

test('a socket that drops and is then refused falls back to frames within 5 s, a picture shown throughout', async ({
  page,
  sim,
}) => {
  const sockets = await watchSockets(page);
  await sim.control.setFault({ path: SOCKET, kind: 'drop', messages: 40, times: 1 });
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  const pictures = await watchPicture(page);
  // The first socket took its fault; every later one is refused.
  await sim.control.setFault({ path: SOCKET, kind: 'status', status: 503 });
  await expect.poll(async () => (await sockets())[0], { timeout: 20_000 }).toBe(CLOSED);
  await expect(mark(page)).toHaveText('Frames', { timeout: 5000 });
  // The element must be gone from the page, not merely hidden.
  await expect(video(page)).toHaveCount(0);
  await expect(page.getByTestId('cameraPreview.toggle')).toHaveText('Show video');
  expect((await pictures()).blank).toBe(0);
  // The frames go on.
  const seen = new Set<string>();
  await expect
    .poll(async () => seen.add((await frame(page).getAttribute('src')) ?? '').size)
    .toBeGreaterThan(2);
  const refused = (await socketsAsked(sim)).filter((record) => record.status === 503);
  // The count is exact: three refused attempts in all. A change to how often the app retries has
  // to change this number.
  expect(refused.length).toBe(3);
});

test('leaving the preview closes its socket', async ({ page, sim }) => {
  const sockets = await watchSockets(page);
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  expect(await sockets()).toEqual([OPEN]);
  await page.getByTestId('modal').getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  // Polled because a closing socket passes through another state before it reports closed.
  // Comparing the whole list also shows that no second socket was opened.
  await expect.poll(sockets).toEqual([CLOSED]);
});

test('the socket opened at the press closes when the preview is closed at once', async ({
  page,
  sim,
}) => {
  const sockets = await watchSockets(page);
  await openPreview(page, sim, 'garage');
  // Nothing is awaited before closing, so the socket may still be connecting here. An empty list
  // would fail the poll below, which proves that the press did open one.
  await page.getByTestId('modal').getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect.poll(sockets).toEqual([CLOSED]);
  // One socket for the press and the preview, not one each.
  const upgrades = (await socketsAsked(sim)).filter((record) => record.method === 'GET');
  expect(upgrades).toHaveLength(1);
});

test('the choice of frames is kept for the camera, and video can be chosen again', async ({
  page,
  sim,
}) => {
  const sockets: SocketStates = await watchSockets(page);
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  await page.getByTestId('cameraPreview.toggle').tap();
  await expect(mark(page)).toHaveText('Frames');
  await expect.poll(sockets).toEqual([CLOSED]);
  await expect(frame(page)).toBeVisible();

  await page.getByTestId('modal').getByRole('button', { name: 'Close', exact: true }).tap();
  // The preview is opened again without a page load, so the socket list carries on: one closed
  // entry afterwards means the kept choice opened no new socket.
  await page.getByTestId('cameraTile.garage.preview').filter({ visible: true }).tap();
  await expect(frame(page)).toBeVisible();
  await expect(mark(page)).toHaveText('Frames');
  expect(await sockets()).toEqual([CLOSED]);
  const stored = await page.evaluate(() => localStorage.getItem('settings') ?? '');
  // Choices are stored by server address and then by camera name, so the same name on another
  // server has its own entry.
  expect(JSON.parse(stored).v1.cameras.liveChoices).toEqual({
    [`http://127.0.0.1:${sim.port}/api`]: { garage: 'frames' },
  });

  await page.getByTestId('cameraPreview.toggle').tap();
  await expect(mark(page)).toHaveText('Video');
});

test.describe('on the login port of 0.16', () => {
  const login = { username: 'admin', password: 'pa55word' };
  test.use({ simProfile: { release: '0.16', login } });

  test('the video plays, its stream named as the release names it', async ({ page, sim }) => {
    // The steps of `openPreview` are spelled out because the credentials must be entered between
    // loading the page and pressing the tile.
    await seedSettings(
      page,
      storedSettings(sim, { cameras: { refreshFrequency: 60, actionWhenPressed: 'preview' } }),
    );
    await page.goto(sim.url);
    await enterCredentials(page, login.username, login.password);
    // A visible camera frame shows that the login was accepted before the test goes on.
    await expect(
      page.getByTestId('cameraTile.driveway.frame').filter({ visible: true }),
    ).toBeVisible();
    const backdrop = page.getByTestId('sidePanel.backdrop');
    const box = await backdrop.boundingBox();
    // Taps near the right edge, away from the left panel: a backdrop of 400 by 800 is tapped at
    // (390, 400). Without a box there is no backdrop to tap.
    if (box) await backdrop.tap({ position: { x: box.width - 10, y: box.height / 2 } });
    await expect(page.getByTestId('sidePanel.left')).toBeHidden();
    await page.getByTestId('cameraTile.driveway.preview').filter({ visible: true }).tap();
    await expect(mark(page)).toHaveText('Video');
    await playsOn(page, 2);
    const upgrades = (await socketsAsked(sim)).filter((record) => record.method === 'GET');
    // On this release the stream asked for is `driveway_main`, not the camera's own name as with
    // `garage` above.
    expect(upgrades.map(({ status, query }) => ({ status, query }))).toEqual([
      { status: 101, query: { src: 'driveway_main' } },
    ]);
  });
});

test('over two minutes the buffer stays under 30 s and the lag under 1.5 s', async ({
  page,
  sim,
}) => {
  test.slow();
  // Has to cover the 150 s allowed to the poll below as well as opening the preview.
  test.setTimeout(170_000);
  await openPreview(page, sim, 'garage');
  await expect(mark(page)).toHaveText('Video');
  // Every time report of the video is looked at, not only the samples taken here.
  await page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>(
      'video[data-testid="cameraPreview.video"]',
    );
    const worst = { buffered: 0, lag: 0, reports: 0 };
    (window as unknown as { liveWorst: typeof worst }).liveWorst = worst;
    element?.addEventListener('timeupdate', () => {
      const { buffered } = element;
      if (buffered.length === 0) return;
      const end = buffered.end(buffered.length - 1);
      worst.buffered = Math.max(worst.buffered, end - buffered.start(0));
      // Right after a jump the lag is what the next append fixes; count it after settling.
      if (!element.seeking) worst.lag = Math.max(worst.lag, end - element.currentTime);
      worst.reports += 1;
    });
  });
  const from = (await readVideo(page))?.time ?? 0;
  await expect
    .poll(async () => (await readVideo(page))?.time ?? 0, { timeout: 150_000, intervals: [2000] })
    .toBeGreaterThan(from + 120);
  const worst = await page.evaluate(
    () =>
      (window as unknown as { liveWorst: { buffered: number; lag: number; reports: number } })
        .liveWorst,
  );
  // Without this, a listener that never fired would leave both maxima at 0 and the two limits
  // below would pass unproven.
  expect(worst.reports).toBeGreaterThan(100);
  expect(worst.buffered).toBeLessThan(30);
  expect(worst.lag).toBeLessThan(1.5);
});

test.describe('a touch on a tile whose press opens the preview', () => {
  // Well inside the time a player nobody takes is kept: what stops it is the touch's end.
  const AT_ONCE = { timeout: 2000 };

  async function touchedTile(page: Page, sim: RunningSimulator) {
    const sockets = await watchSockets(page);
    await seedSettings(
      page,
      storedSettings(sim, { cameras: { refreshFrequency: 60, actionWhenPressed: 'preview' } }),
    );
    await page.goto(sim.url);
    const tile = page.getByTestId('cameraTile.garage.preview').filter({ visible: true });
    await expect(tile).toBeVisible();
    const box = await tile.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the gestures need real
    // coordinates.
    if (!box) throw new Error('the tile is not drawn');
    return { sockets, tile, center: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  }

  test('starts the socket while the finger is down, and the tap plays on that one socket', async ({
    page,
    sim,
  }) => {
    const { sockets, center } = await touchedTile(page, sim);
    // Start and end are the same point, so the touch ends as a tap. `afterDown` holds the finger
    // down until the socket is open, which shows that the touch itself starts it, not the release.
    await touchDrag(page, center, center, {
      steps: 1,
      afterDown: () => expect.poll(sockets).toEqual([OPEN]),
    });
    await expect(mark(page)).toHaveText('Video');
    await playsOn(page, 1);
    expect(await sockets()).toEqual([OPEN]);
    const upgrades = (await socketsAsked(sim)).filter((record) => record.method === 'GET');
    expect(upgrades).toHaveLength(1);
  });

  // Both gestures move the finger 250 pixels, up or to the left, far enough not to count as a
  // press.
  for (const [gesture, to] of [
    ['scrolls the list', (at: Point) => ({ x: at.x, y: at.y - 250 })],
    ['swipes the tile to its next page', (at: Point) => ({ x: at.x - 250, y: at.y })],
  ] as const) {
    test(`that ${gesture} leaves no socket open`, async ({ page, sim }) => {
      const { sockets, tile, center } = await touchedTile(page, sim);
      // Measured before the gesture, so the comparison below can tell that the tile really moved.
      const before = await tile.boundingBox();
      await touchDrag(page, center, to(center), {
        steps: 10,
        afterDown: () => expect.poll(sockets).toEqual([OPEN]),
      });
      await expect.poll(sockets, AT_ONCE).toEqual([CLOSED]);
      // The gesture moved what it moves, and opened nothing.
      expect(await tile.boundingBox()).not.toEqual(before);
      await expect(page.getByTestId('modal')).toHaveCount(0);
    });
  }

  test('that is cancelled leaves no socket open', async ({ page, sim }) => {
    const { sockets, center } = await touchedTile(page, sim);
    // Playwright's touchscreen offers taps but no cancel, so the touch events are sent through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...center, id: 1 }],
    });
    // The socket must be open before the cancel, so that the closed state below can be put down to
    // it.
    await expect.poll(sockets).toEqual([OPEN]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    await expect.poll(sockets, AT_ONCE).toEqual([CLOSED]);
    await expect(page.getByTestId('modal')).toHaveCount(0);
  });
});
