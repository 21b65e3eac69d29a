/*
 * Checks the clip screen as a finger and an eye meet it: icon contrast in both colour schemes,
 * sizes of controls and times, the place of the bar, replay after the end, and the close button.
 * The colour helpers form a chain: computed CSS is parsed, translucent layers are flattened from
 * the back, and the luminances of the opaque results are compared. Most tests start from
 * openPlaying, so the clip is already running when something is measured. The close test takes the
 * same steps one by one, because its fault must be set before the clip is requested.
 */
import type { Locator, Page } from '@playwright/test';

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

// Playwright's tap calls throw in a context without touch support.
test.use({ hasTouch: true });

/**
 * Least width and height of a control, in CSS pixels.
 */
const TOUCH = 44;

type Rgba = [number, number, number, number];

/**
 * Splitting at commas, spaces and slashes accepts both rgb() notations. "rgba(0, 0, 0, 0.5)" gives
 * [0, 0, 0, 0.5]; "rgb(255, 255, 255)" has no fourth part and gets alpha 1.
 */
function rgba(css: string): Rgba {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(/[,\s/]+/)
    .filter(Boolean)
    .map(Number);
  // A colour in another notation stops the test here instead of turning into a NaN contrast.
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` laid over the opaque `under`. */
const over = (top: Rgba, under: Rgba): Rgba =>
  [...([0, 1, 2] as const).map((i) => top[i] * top[3] + under[i] * (1 - top[3])), 1] as Rgba;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * translucent colours have to go through `over` first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting makes the order of the arguments irrelevant. Equal colours give 1, white and black give
 * 1.05 / 0.05 = 21.
 */
const contrast = (a: Rgba, b: Rgba) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The icon's colour against what stands behind it: its button over the screen's background. */
async function iconContrast(page: Page, button: Locator): Promise<number> {
  const [icon, buttonBg, screenBg] = await Promise.all([
    button.getByTestId(/\.icon$/).evaluate((element) => getComputedStyle(element).color),
    button.evaluate((element) => getComputedStyle(element).backgroundColor),
    page
      .getByTestId('videoPlayer')
      .evaluate((element) => getComputedStyle(element).backgroundColor),
  ]);
  // `over` treats its lower layer as opaque, so the merging starts at the back. A half-transparent
  // black button on white becomes 127.5 grey, and the icon is then laid on that.
  const behind = over(rgba(buttonBg), rgba(screenBg));
  return contrast(over(rgba(icon), behind), behind);
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the screen');
  return found;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the icons stand out, the controls take a finger, the times read`, async ({
    page,
    sim,
  }) => {
    await openPlaying(page, sim, {}, { colorScheme });
    const share = page.getByTestId('videoPlayer.share');
    const close = page.getByTestId('cameraEventClip.close');
    for (const button of [share, close]) {
      // 3:1 is the WCAG minimum for icons and other graphics.
      expect(await iconContrast(page, button)).toBeGreaterThanOrEqual(3);
    }
    // `box` does not wait for visibility, so the bar must be up before it is measured.
    await expect(page.getByTestId('progressBar')).toBeVisible();
    for (const target of [share, close, page.getByTestId('progressBar.playPause')]) {
      const { width, height } = await box(target);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(TOUCH);
    }
    for (const id of ['progressBar.currentTime', 'progressBar.duration']) {
      const size = await page
        .getByTestId(id)
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(size).toBeGreaterThanOrEqual(14);
    }
  });
}

test('the bar lies over the bottom edge of the picture, which keeps its size', async ({
  page,
  sim,
}) => {
  await openPlaying(page, sim);
  await expect(page.getByTestId('progressBar')).toBeVisible();
  const player = await box(page.getByTestId('videoPlayer'));
  const picture = await box(video(page));
  const bar = await box(page.getByTestId('progressBar'));
  // Zero digits of precision lets the edges differ by less than half a pixel.
  expect(picture.height).toBeCloseTo(player.height, 0);
  expect(bar.y + bar.height).toBeCloseTo(picture.y + picture.height, 0);
  expect(bar.y).toBeGreaterThan(picture.y);
});

test('after the end one tap plays the clip again from the start', async ({ page, sim }) => {
  await openPlaying(page, sim);
  // A place along the track stands for a time: 1 - 2 / 30 is about 0.933 of the width, which is
  // second 28.
  const track = await box(page.getByTestId('progressBar.track'));
  // Two seconds before the end, then it plays out.
  await page.touchscreen.tap(track.x + track.width * (1 - 2 / LONG_CLIP_SECONDS), track.y);
  await expect.poll(async () => (await videoState(page)).ended).toBe(true);
  await expect(page.getByTestId('progressBar.currentTime')).toHaveText('0:30');

  await page.touchscreen.tap(195, 400);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  const restarted = (await videoState(page)).time;
  // A clip that resumed where it stopped would stand near 30; below 15 it must have gone back.
  expect(restarted).toBeLessThan(LONG_CLIP_SECONDS / 2);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(restarted + 0.3);
  await expect(page.getByTestId('progressBar.playIcon')).toHaveCount(1);
});

test('the close button leaves the clip, also while it downloads', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
  const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  // Set before the clip opens, so the download lasts long enough to be closed halfway.
  await sim.control.setFault({
    path: `/api/events/${event.id}/clip.mp4`,
    kind: 'pace',
    bytesPerSecond: 50_000,
  });
  await openClip(page, event);
  await expect(page.getByTestId('videoPlayer.downloading')).toBeVisible();
  await page.getByTestId('cameraEventClip.close').tap();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(page.getByTestId(`eventCard-${event.id}`)).toBeVisible();

  // At full speed again, the same event must still open and play after its broken-off download.
  await sim.control.clearFaults();
  await openClip(page, event);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.2);
  await page.getByTestId('cameraEventClip.close').tap();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
});
