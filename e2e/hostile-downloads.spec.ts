// Downloads from a server that stalls, never ends or sends something else: the clip screen and
// the share dialog give up with a message, hold no more than their bound and keep nothing.
import type { CDPSession, Page } from '@playwright/test';

import type { FaultAction } from '../simulator/types';

import { clipEvents, LONG_CLIP_CAMERA, openClip, video } from './clipPage';
import { holdClock } from './clock';
import { card, openFromMenu, serverEvents, tapCardAction } from './eventCards';
import { expect, seedSettings, storedSettings, test } from './fixtures';

test.use({ hasTouch: true });

type Counted = Window & { __renderCounts?: Record<string, number> };

type Sim = Parameters<Parameters<typeof test>[2]>[0]['sim'];

const toasts = (page: Page) => page.getByTestId('toast');

/** The status the server logged for its answers on `path`: null while one is still being sent. */
const statuses = async (sim: Sim, path: string) =>
  (await sim.control.requests()).filter((r) => r.path === path).map((r) => r.status);

/** Bytes the page's script holds, its heap and the array buffers outside it, after a collection. */
async function scriptBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

test.describe('the clip screen', () => {
  /** The cameras screen, and the address of the long clip that a test then faults and opens. */
  async function longClip(page: Page, sim: Sim) {
    await seedSettings(page, storedSettings(sim));
    await page.goto(sim.url);
    await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
    const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
    return { path: `/api/events/${event!.id}/clip.mp4`, open: () => openClip(page, event!) };
  }

  // Percent shown once the stalled bytes are in: 50 000 of the long clip's 539 687 bytes.
  for (const [when, bytes, shown] of [
    ['after its first 50 kB', 50_000, '9%'],
    ['after its headers', 0, '0%'],
  ] as const) {
    test(`a clip that stops coming ${when} fails after 15 s of the page clock, not before`, async ({
      page,
      sim,
    }) => {
      await page.clock.install();
      const { path, open } = await longClip(page, sim);
      await sim.control.setFault({ path, kind: 'stall', bytes });
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
      await open();
      await answered;
      await expect(page.getByTestId('videoPlayer.percent')).toHaveText(shown);
      await holdClock(page);
      await page.clock.runFor(14_000);
      await expect(page.getByTestId('videoPlayer.downloading')).toBeVisible();
      expect(await statuses(sim, path)).toEqual([null]);

      await page.clock.runFor(1_000);
      await expect(page.getByTestId('videoPlayer.failed')).toHaveText(
        'No data came from the server for 15 s.',
      );
      await expect(video(page)).toHaveCount(0);
      // The connection is closed: the server's answer ends.
      await expect.poll(() => statuses(sim, path)).toEqual([200]);
    });
  }

  test('a clip that never ends stops at 256 MiB with a message, holding little of it', async ({
    page,
    sim,
  }) => {
    await page.addInitScript(() => {
      (window as Counted).__renderCounts = {};
    });
    const { path, open } = await longClip(page, sim);
    await sim.control.setFault({ path, kind: 'endless', bytesPerSecond: 80_000_000 });
    const cdp = await page.context().newCDPSession(page);
    const before = await scriptBytes(cdp);
    const startedAt = await page.evaluate(() => performance.now());
    await open();
    const failed = page.getByTestId('videoPlayer.failed');
    const shown = page.getByTestId('videoPlayer.percent');
    // No length: the kilobytes count. At each further 64 MiB the script holds little more than
    // at the start, where a download kept in its memory would hold all it has received.
    const grown: number[] = [];
    for (const mebibytes of [64, 128, 192]) {
      const passed = async () =>
        (await failed.isVisible()) ||
        Number(/^(\d+) kB$/.exec((await shown.textContent().catch(() => '')) ?? '')?.[1]) >=
          mebibytes * 1024;
      await expect.poll(passed, { timeout: 30_000 }).toBe(true);
      if (await failed.isVisible()) break;
      grown.push((await scriptBytes(cdp)) - before);
    }
    await expect(failed).toHaveText('The file is larger than 256 MiB: the download was stopped.', {
      timeout: 30_000,
    });
    await expect(video(page)).toHaveCount(0);
    // The count is redrawn a few times a second, not for each of its thousands of chunks.
    const { renders, seconds } = await page.evaluate((from) => {
      const counted = (window as Counted).__renderCounts ?? {};
      return { renders: counted.VideoPlayer ?? 0, seconds: (performance.now() - from) / 1000 };
    }, startedAt);
    expect(renders).toBeGreaterThan(1);
    expect(renders).toBeLessThanOrEqual(10 + 6 * seconds);
    expect(grown.length).toBeGreaterThan(0);
    expect(Math.max(...grown)).toBeLessThan(40 * 1024 * 1024);
    await expect.poll(() => statuses(sim, path)).toEqual([200]);
  });

  test('a clip answered with an HTML page is refused, never played', async ({ page, sim }) => {
    const { path, open } = await longClip(page, sim);
    await sim.control.setFault({ path, kind: 'malformed' });
    await open();
    await expect(page.getByTestId('videoPlayer.failed')).toHaveText(
      'The server sent something that is no video clip.',
    );
    await expect(video(page)).toHaveCount(0);
    await expect(page.getByTestId('videoPlayer.share')).toHaveCount(0);
  });
});

test.describe('sharing from an event card', () => {
  const downloadsOf = (page: Page) => {
    const names: string[] = [];
    page.on('download', (download) => names.push(download.suggestedFilename()));
    return names;
  };

  async function eventsScreen(page: Page, sim: Sim) {
    // Cards show thumbnails: the snapshot comes from the server only when it is shared.
    await seedSettings(page, storedSettings(sim, { events: { photoPreference: 'thumbnail' } }));
    await page.goto(sim.url);
    await openFromMenu(page, 'cameraEvents', 'Events');
    const event = (await serverEvents(sim.url)).find((e) => e.has_clip && e.has_snapshot)!;
    await expect(card(page, event.id)).toBeVisible();
    const clipPath = `/api/events/${event.id}/clip.mp4`;
    const clipLength = (await (await fetch(sim.url + clipPath)).arrayBuffer()).byteLength;
    await sim.control.clearRequests();
    return {
      event,
      clipPath,
      /** The percent shown once `bytes` of the clip are in. */
      percentAt: (bytes: number) => `${Math.round((bytes / clipLength) * 100)}%`,
      snapshotPath: `/api/events/${event.id}/snapshot.jpg`,
      share: async (choice: 'Clip' | 'Snapshot') => {
        const option = page.getByText(choice, { exact: true });
        // A press on a row still settling from its swipe opens nothing: pressed again until the
        // sheet is up.
        await expect(async () => {
          if ((await option.count()) === 0) await tapCardAction(page, event.id, 'share');
          await expect(option).toBeVisible({ timeout: 2000 });
        }).toPass({ timeout: 20_000 });
        // The sheet lets a press go by while it counts itself as still sliding in, which under
        // the page clock can outlast the slide: pressed again until it takes the choice.
        await expect(async () => {
          if ((await option.count()) > 0) await option.click({ timeout: 2000 });
          await expect(option).toHaveCount(0, { timeout: 2000 });
        }).toPass({ timeout: 20_000 });
      },
    };
  }

  const stops: [string, (page: Page) => Promise<void>][] = [
    ['its Cancel', (page) => page.getByTestId('share.cancel').tap()],
    // The web's Escape stands for Android's back: both close the dialog through the same call,
    // once it has taken the focus.
    [
      'the back key',
      async (page) => {
        await expect(page.getByTestId('share.cancel')).toBeFocused();
        await page.keyboard.press('Escape');
      },
    ],
  ];
  for (const [how, stop] of stops) {
    test(`a hanging download is stopped by ${how}; nothing is kept and the app goes on`, async ({
      page,
      sim,
    }) => {
      const { event, clipPath, share, percentAt } = await eventsScreen(page, sim);
      const saved = downloadsOf(page);
      await sim.control.setFault({ path: clipPath, kind: 'stall', bytes: 20_000 });
      await share('Clip');
      await expect(page.getByTestId('share.percent')).toHaveText(percentAt(20_000));
      await stop(page);
      await expect(page.getByTestId('share.progress')).toHaveCount(0);
      await expect.poll(() => statuses(sim, clipPath)).toEqual([200]);

      // The screen takes presses again: the snapshot shares, and only it is saved.
      const download = page.waitForEvent('download');
      await share('Snapshot');
      await download;
      expect(saved).toEqual([expect.stringMatching(new RegExp(`^${event.camera}-.*\\.jpg$`))]);
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('a hanging download fails after 15 s of the page clock, with a message', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    const { clipPath, share, percentAt } = await eventsScreen(page, sim);
    const saved = downloadsOf(page);
    await sim.control.setFault({ path: clipPath, kind: 'stall', bytes: 20_000 });
    await share('Clip');
    await expect(page.getByTestId('share.percent')).toHaveText(percentAt(20_000));
    await holdClock(page);
    await page.clock.runFor(14_000);
    await expect(page.getByTestId('share.progress')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(toasts(page)).toHaveText(['No data came from the server for 15 s.']);
    await expect(page.getByTestId('share.progress')).toHaveCount(0);
    await expect.poll(() => statuses(sim, clipPath)).toEqual([200]);
    expect(saved).toEqual([]);
  });

  const wrongBodies: [string, 'Snapshot' | 'Clip', FaultAction, string][] = [
    [
      'a snapshot answered with an HTML page',
      'Snapshot',
      { kind: 'malformed' },
      'The server sent something that is no picture.',
    ],
    [
      'a clip answered with an HTML page',
      'Clip',
      { kind: 'malformed' },
      'The server sent something that is no video clip.',
    ],
    [
      'a snapshot that never ends',
      'Snapshot',
      { kind: 'endless', bytesPerSecond: 40_000_000 },
      'The file is larger than 32 MiB: the download was stopped.',
    ],
  ];
  for (const [what, choice, fault, message] of wrongBodies) {
    test(`${what} is refused with a message and shared as nothing`, async ({ page, sim }) => {
      const { clipPath, snapshotPath, share } = await eventsScreen(page, sim);
      const saved = downloadsOf(page);
      const path = choice === 'Clip' ? clipPath : snapshotPath;
      await sim.control.setFault({ path, ...fault });
      await share(choice);
      await expect(toasts(page)).toHaveText([message]);
      await expect(page.getByTestId('share.progress')).toHaveCount(0);
      expect(saved).toEqual([]);
    });
  }
});
