/*
 * Drives a clip from download to release in a real page: progress texts, tap, drag, pinch and bar,
 * sharing, failures, credentials, and the freeing of its blob URL. The simulator shapes each
 * download through faults, which are set before the clip opens, and its request log shows what the
 * app asked for. Single taps use Playwright's touchscreen; drags and pinches go through Finger,
 * which sends raw touch events. Playback runs in real time, so states are mostly polled, and a
 * position is read first where a later one must lie beyond it.
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  clipEvents,
  LONG_CLIP_CAMERA,
  LONG_CLIP_SECONDS,
  openClip,
  openPlaying,
  video,
  videoState,
} from './clipPage';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { fileStamp } from './fileStamp';
import { recordedTexts, recordTexts } from './textTrail';

test.use({ hasTouch: true });

/** Plain touches through the browser's input, as a phone delivers them. */
class Finger {
  /**
   * Private because the session can only be had asynchronously; `on` is the way in.
   */
  private constructor(private readonly cdp: CDPSession) {}

  /**
   * DevTools sessions exist only in Chromium-based browsers.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * All points land in one event, so two fingers touch down together.
   */
  async down(...points: { x: number; y: number }[]) {
    await this.send('touchStart', points);
  }

  async move(...points: { x: number; y: number }[]) {
    await this.send('touchMove', points);
  }

  async up() {
    // The protocol wants an empty list for touchEnd, which lifts every finger at once.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Moves every finger in steps from `from` to `to`. */
  async slide(from: { x: number; y: number }[], to: { x: number; y: number }[], steps = 10) {
    // Counting from 1 skips the starting point, which `down` has already sent, and ends exactly on
    // `to`. From x 60 to 160 in 10 steps the finger passes 70, 80 and so on up to 160. `to` needs
    // a point for each one in `from`.
    for (let step = 1; step <= steps; step += 1) {
      const at = from.map((point, index) => ({
        x: point.x + ((to[index].x - point.x) * step) / steps,
        y: point.y + ((to[index].y - point.y) * step) / steps,
      }));
      await this.move(...at);
    }
  }

  /**
   * The index serves as the touch id, so a finger keeps its identity only if callers pass the
   * points in the same order each time.
   */
  private async send(type: 'touchStart' | 'touchMove', points: { x: number; y: number }[]) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id })),
    });
  }
}

test('a clip downloads with its percent counting up, then plays', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
  const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  // The slow pace spreads the download over time, so that several percentages get shown.
  await sim.control.setFault({
    path: `/api/events/${event.id}/clip.mp4`,
    kind: 'pace',
    bytesPerSecond: 300_000,
  });
  // Recording starts before the clip opens; otherwise the first percentages could pass unseen.
  await recordTexts(page, 'videoPlayer.percent');
  await openClip(page, event);

  // Waiting for the video gives the download time to finish before the recorded texts are read.
  await expect(video(page)).toHaveCount(1);
  const texts = await recordedTexts(page, 'videoPlayer.percent');
  expect(texts.every((text) => /^\d{1,3}%$/.test(text))).toBe(true);
  const seen = texts.map((text) => Number(text.replace('%', '')));
  // A jump straight from 0% to 100% would leave two texts and fail.
  expect(seen.length).toBeGreaterThanOrEqual(3);
  // Comparing with a sorted copy proves the order; equal neighbours would pass.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  // The pattern above lets through numbers up to 999, so the range needs its own check.
  expect(seen.every((value) => value >= 0 && value <= 100)).toBe(true);

  const first = await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  void first;
  // A second, later position shows that the video keeps running and did not just start.
  const then = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(then + 0.5);
  await expect(page.getByTestId('progressBar.duration')).toHaveText('0:30');
  const downloads = (await sim.control.requests()).filter(
    (r) => r.path === `/api/events/${event.id}/clip.mp4`,
  );
  // Comparing the whole list also proves that the clip was requested once, and without an
  // Authorization header.
  expect(downloads.map((r) => [r.status, r.authorization])).toEqual([[200, false]]);
});

test('without a length from the server the kilobytes count up', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
  const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  // A chunked answer carries no Content-Length, so there is no total to work out a percentage
  // from.
  await sim.control.setFault({
    path: `/api/events/${event.id}/clip.mp4`,
    kind: 'pace',
    bytesPerSecond: 250_000,
    chunked: true,
  });
  await recordTexts(page, 'videoPlayer.percent');
  await openClip(page, event);
  // Counting up: two different counts of kilobytes, the later one higher.
  const counts = async () =>
    (await recordedTexts(page, 'videoPlayer.percent'))
      .filter((text) => /^[1-9]\d* kB$/.test(text))
      .map((text) => Number(text.split(' ')[0]));
  // The filter drops "0 kB" and any other wording, so two entries mean two counts above zero.
  await expect.poll(async () => (await counts()).length).toBeGreaterThanOrEqual(2);
  const shown = await counts();
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  // The paced download has to finish before playback can start, hence the longer timeout.
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(0);
});

test('a tap pauses and a second tap plays, each with its icon', async ({ page, sim }) => {
  // Installed before the page loads, so that the app's timers run on this clock and runFor can
  // push them on.
  await page.clock.install();
  // A browser that refuses the landscape lock plays all the same.
  await openPlaying(page, sim, { lockLandscapePlaybackOrientation: true });
  const centre = { x: 195, y: 400 };
  await page.touchscreen.tap(centre.x, centre.y);
  // The icons name the state just entered, not what the next tap would do: pauseIcon while paused,
  // playIcon while playing.
  await expect(page.getByTestId('videoHUD.pauseIcon')).toHaveCount(1);
  await expect(page.getByTestId('progressBar.pauseIcon')).toHaveCount(1);
  // The position is read only once the video has stopped; read earlier, it could still move and
  // the exact comparison below would fail.
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  const stoodAt = (await videoState(page)).time;
  // The page clock runs past the tap's own waits (half a second at most): still paused there.
  await page.clock.runFor(1000);
  expect(await videoState(page)).toMatchObject({ paused: true, time: stoodAt });

  await page.touchscreen.tap(centre.x, centre.y);
  await expect(page.getByTestId('videoHUD.playIcon')).toHaveCount(1);
  await expect(page.getByTestId('progressBar.playIcon')).toHaveCount(1);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(stoodAt + 0.3);
});

test('a drag to the right shows a "+" label and seeks forward on release', async ({
  page,
  sim,
}) => {
  await openPlaying(page, sim);
  // Taken before the finger goes down, as the drag seeks relative to this position.
  const before = (await videoState(page)).time;
  const finger = await Finger.on(page);
  await finger.down({ x: 60, y: 400 });
  await finger.slide([{ x: 60, y: 400 }], [{ x: 160, y: 400 }]);
  // 100 points are half the clip.
  const label = page.getByTestId('videoHUD.seekLabel');
  // Half of 30 seconds is 15; 14 is accepted for rounding.
  await expect(label).toHaveText(/^\+0:1[45]$/);
  await expect(page.getByTestId('videoHUD.forwardIcon')).toHaveCount(1);
  // Playback rests while the finger is down; the seek and the restart are checked after the
  // release.
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await finger.up();

  await expect(label).toHaveCount(0);
  await expect(page.getByTestId('videoHUD.forwardIcon')).toHaveCount(0);
  // From 0.4 the target is 15.4, and one second of slack makes the bound 14.4.
  await expect
    .poll(async () => (await videoState(page)).time)
    .toBeGreaterThan(before + LONG_CLIP_SECONDS / 2 - 1);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});

test('the bar: a press at three quarters seeks there and plays; at the end it is full', async ({
  page,
  sim,
}) => {
  await openPlaying(page, sim);
  const track = await page.getByTestId('progressBar.track').boundingBox();
  if (!track) throw new Error('no track');
  // Just above the bar counts as on it.
  await page.touchscreen.tap(track.x + track.width * 0.75, track.y - 15);
  // Three quarters of 30 is 22.5, so the position must pass 21.5.
  await expect
    .poll(async () => (await videoState(page)).time)
    .toBeGreaterThan(LONG_CLIP_SECONDS * 0.75 - 1);
  const at = await videoState(page);
  // The upper bound of 24 leaves room for playback that went on between the tap and this reading.
  expect(at.time).toBeLessThan(LONG_CLIP_SECONDS * 0.75 + 1.5);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(at.time + 0.3);
  await expect(page.getByTestId('progressBar.playIcon')).toHaveCount(1);

  // Three pixels past the right edge must still count as the end of the clip.
  await page.touchscreen.tap(track.x + track.width + 3, track.y);
  await expect.poll(async () => (await videoState(page)).ended).toBe(true);
  await expect(page.getByTestId('progressBar.currentTime')).toHaveText('0:30');
  await expect(page.getByTestId('progressBar.duration')).toHaveText('0:30');
  const fill = await page.getByTestId('progressBar.fill').boundingBox();
  const full = await page.getByTestId('progressBar.track').boundingBox();
  // A missing fill gives undefined, which fails the comparison instead of passing as zero.
  expect(fill?.width).toBeCloseTo(full?.width ?? 0, 0);
});

test('two fingers zoom and move the picture, which returns when they lift', async ({
  page,
  sim,
}) => {
  await openPlaying(page, sim);
  const zoom = page.getByTestId('videoPlayer.zoom');
  // The matrix entry `a` is the horizontal scale as long as nothing is rotated. A computed
  // transform of "none" parses to the identity, so an unzoomed picture reads 1.
  const scaleOf = () =>
    zoom.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  const fingers = await Finger.on(page);
  // The gap between the fingers grows from 50 to 190 pixels, 3.8 times, while their midpoint goes
  // from (195, 400) to (195, 450). The one gesture therefore both zooms and moves.
  const start = [
    { x: 170, y: 400 },
    { x: 220, y: 400 },
  ];
  await fingers.down(...start);
  await fingers.slide(start, [
    { x: 100, y: 450 },
    { x: 290, y: 450 },
  ]);
  await expect.poll(scaleOf).toBeGreaterThan(1.5);
  // Read while both fingers are still down, to catch a pinch that is mistaken for a drag and
  // pauses the video.
  const paused = (await videoState(page)).paused;
  await fingers.up();
  await expect.poll(scaleOf).toBeCloseTo(1, 2);
  // A pinch is no tap and no seek.
  expect(paused).toBe(false);
  await expect(page.getByTestId('videoHUD.seekLabel')).toHaveCount(0);
});

test('share saves the clip under its event name', async ({ page, sim }) => {
  const event = await openPlaying(page, sim);
  const stamp = fileStamp(event.start_time);
  // The wait must be registered before the tap, or the download event could be missed. It is
  // awaited only afterwards, since nothing downloads until the tap.
  const saved = page.waitForEvent('download');
  await page.getByTestId('videoPlayer.share').tap();
  const download = await saved;
  expect(download.suggestedFilename()).toBe(`${LONG_CLIP_CAMERA}-${stamp}.mp4`);
  // The same clip fetched straight from the simulator serves as the measure; lengths are compared,
  // not contents.
  const clip = await (await fetch(`${sim.url}/api/events/${event.id}/clip.mp4`)).arrayBuffer();
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  expect((await readFile(path)).length).toBe(clip.byteLength);
});

/**
 * Tells whether a blob URL can still be fetched: once revoked, the fetch rejects and this gives
 * false. It runs inside the page because a blob URL means nothing to Node's own fetch.
 */
const live = (page: Page, uri: string) =>
  page.evaluate(
    (address) =>
      fetch(address).then(
        () => true,
        () => false,
      ),
    uri,
  );

test('closing stops playback and frees the clip; the next clip empties the group first', async ({
  page,
  sim,
}) => {
  const event = await openPlaying(page, sim);
  // Has to be read now, since closing removes the video element that knows the address.
  const first = (await videoState(page)).src;
  expect(first).toMatch(/^blob:/);
  await page.goBack();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(await live(page, first)).toBe(false);

  // The same event again is downloaded again.
  await openClip(page, event);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.2);
  const second = (await videoState(page)).src;
  // Each blob URL is unique, so a different one shows that a new blob was made.
  expect(second).not.toBe(first);
  const downloads = (await sim.control.requests()).filter(
    (r) => r.path === `/api/events/${event.id}/clip.mp4`,
  );
  // One request for each opening: the second did not reuse the first download.
  expect(downloads).toHaveLength(2);
});

test('opening a second clip lets the first go before it downloads', async ({ page, sim }) => {
  await openPlaying(page, sim);
  const first = (await videoState(page)).src;
  // Needs a camera with at least two events that have clips.
  const [, other] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  // Keeps the second download running while the first blob is checked, so the test sees that it
  // was freed before the download ended.
  await sim.control.setFault({
    path: `/api/events/${other.id}/clip.mp4`,
    kind: 'pace',
    bytesPerSecond: 250_000,
  });
  await page.goBack();
  await openClip(page, other);
  await expect(page.getByTestId('videoPlayer.percent')).toBeVisible();
  expect(await live(page, first)).toBe(false);
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect((await videoState(page)).src).not.toBe(first);
});

// In the last case both the status and the content type claim a good video, so only the bytes
// themselves can give the failure away.
for (const [status, text, body] of [
  [404, 'The server answered 404 Not Found', undefined],
  [401, 'The server answered 401 Unauthorized', undefined],
  [200, 'The server sent something that is no video clip.', '<html>no video here</html>'],
] as const) {
  test(`a clip answered ${status}${body ? ' with no video' : ''} shows the failure, no player`, async ({
    page,
    sim,
  }) => {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
    const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
    // Without a body of its own, a case leaves both fields out of the fault altogether.
    await sim.control.setFault({
      path: `/api/events/${event.id}/clip.mp4`,
      kind: 'status',
      status,
      ...(body ? { body, contentType: 'video/mp4' } : {}),
    });
    await openClip(page, event);
    await expect(page.getByTestId('videoPlayer.failed')).toHaveText(text);
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByTestId('videoPlayer.share')).toHaveCount(0);
  });
}

test('with credentials the clip is asked for with the Basic header', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
  // The events are listed before credentials are demanded, because this call sends none.
  const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  // The password holds a colon and a letter outside ASCII. Basic joins name and password with a
  // colon, and the bytes of that letter depend on the text encoding, so both are put to the test.
  await sim.control.setAuth({ username: 'viewer', password: 'pa55:wörd' });
  await page.getByLabel('menu', { exact: true }).click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill('viewer');
  await page.getByTestId('settings.server.credentials.password').fill('pa55:wörd');
  await page.getByTestId('settings.save').click();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  // The side menu stays open behind the settings; back closes it.
  await page.goBack();
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
  // Drops the requests made before the credentials were saved, so the list below holds only what
  // came after.
  await sim.control.clearRequests();

  await openClip(page, event);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.2);
  const downloads = (await sim.control.requests()).filter(
    (r) => r.path === `/api/events/${event.id}/clip.mp4`,
  );
  // The simulator answers 200 only to the right header.
  expect(downloads.map((r) => [r.status, r.authorization])).toEqual([[200, true]]);
});
