// A review span's clip on the clip screen: streamed (0.16) it plays while it downloads.
import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import type { Release } from './profiles';
import type { RunningSimulator } from './simulatorProcess';
import { afternoonZone } from './zones';

// The screen opens on today: a zone where today already holds hours of items.
test.use({ hasTouch: true, timezoneId: afternoonZone() });

const video = (page: Page) => page.locator('[data-testid="videoPlayer"] video');
const videoState = (page: Page) =>
  video(page)
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, ended: v.ended }))
    .catch(() => ({ time: 0, ended: false }));

/** Opens the Review screen and gives the first alert card's item. */
async function openFirstItem(
  page: Page,
  sim: RunningSimulator,
): Promise<{ id: string; camera: string }> {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await page.getByTestId('topBarButton.menu').filter({ visible: true }).tap();
  await page.getByTestId('menu.item.review').tap();
  const first = page.locator('[data-testid^="reviewCard-"]').first();
  await expect(first).toBeVisible();
  const id = ((await first.getAttribute('data-testid')) ?? '').slice('reviewCard-'.length);
  const camera = await first.getByTestId('reviewCard.camera').innerText();
  return { id, camera };
}

/** Whether the span's clip request has brought its whole body. */
function clipFinished(page: Page): () => boolean {
  let finished = false;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/clip.mp4')) finished = true;
  });
  return () => finished;
}

const PROFILES: [Release, { chunked: boolean; playsBeforeTheEnd: boolean }][] = [
  ['0.16', { chunked: true, playsBeforeTheEnd: true }],
  ['0.14', { chunked: false, playsBeforeTheEnd: false }],
];

for (const [release, { chunked, playsBeforeTheEnd }] of PROFILES) {
  test.describe(release, () => {
    test.use({ simProfile: { release } });

    test(`a slow span clip ${playsBeforeTheEnd ? 'plays while it downloads' : 'plays once downloaded'}, to its end`, async ({
      page,
      sim,
    }) => {
      const { id, camera } = await openFirstItem(page, sim);
      // About five seconds for the 166 kB clip: its first fragment is in after about one.
      await sim.control.setFault({
        path: `/api/${camera}/start`,
        kind: 'pace',
        bytesPerSecond: 30_000,
        chunked,
      });
      const finished = clipFinished(page);
      await page.getByTestId(`reviewCard-${id}`).getByTestId('reviewCard.content').tap();
      await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
      expect(finished()).toBe(!playsBeforeTheEnd);
      await expect(page.getByTestId('videoPlayer.failed')).toHaveCount(0);
      // The whole span plays: the video ends at the clip's length (4 s).
      await expect.poll(async () => (await videoState(page)).ended, { timeout: 20_000 }).toBe(true);
      expect((await videoState(page)).time).toBeGreaterThan(3.9);
      expect(finished()).toBe(true);
      await expect(page.getByTestId('videoPlayer.share')).toBeVisible();
    });
  });
}

test.describe('0.16, a stream that stops midway', () => {
  test.use({ simProfile: { release: '0.16' } });

  test('shows the clip screen’s error, not a still picture', async ({ page, sim }) => {
    await page.clock.install();
    const { id, camera } = await openFirstItem(page, sim);
    // The head and the first fragment, part of the second, then silence on an open connection.
    await sim.control.setFault({ path: `/api/${camera}/start`, kind: 'stall', bytes: 60_000 });
    await page.getByTestId(`reviewCard-${id}`).getByTestId('reviewCard.content').tap();
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
    await expect(page.getByTestId('videoPlayer.failed')).toHaveCount(0);
    // Past the no-bytes deadline the download fails, and with it the screen.
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('videoPlayer.failed')).toBeVisible();
    await expect(page.getByTestId('videoPlayer')).toHaveCount(0);
  });
});
