// A camera's history against plain fetches of the same HLS in the same page: a press on an
// hour of the timeline to the first video frame (against the master playlist, the media
// playlist and the first segment fetched one after the other), ten seeks by taps on the strip
// (against a plain fetch of the segment each lands in), and the JS heap after ten minutes of
// playback against after one. Playback runs at ten times its pace, so the ten minutes of
// recordings pass in one; the player buffers and lets go by playlist time, as at the normal pace.
// Every request waits 40 ms for its answer, as over a phone's network.
import { blankPageFault, openWithCredentials } from './app.mjs';
import { newContext } from './browser.mjs';
import { row } from './figures.mjs';
import { median } from './stats.mjs';

const CAMERA = 'garage';
const HOURS = [5, 6, 7, 8, 9];
const SEEKS = 10;
const PACE = 10;
/** Milliseconds each request waits before its answer: a phone's round trip. */
const NETWORK_DELAY_MS = 40;
/** Points a seek tap lands off the strip's middle: 2 s a point, so 4 minutes on (or at a mark). */
const SEEK_POINTS = 120;

/**
 * Times on the page clock of the next press and of the first frame presented after it from
 * where the app seeks to (`seek`), or from `at` in a new playlist.
 */
function watchNextFrame({ seek, at }) {
  const marks = {};
  window.__benchHistory = marks;
  document.addEventListener('pointerdown', (event) => (marks.press ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const video = document.querySelector('video');
  let expected = at;
  // A new playlist empties the element first: frames before that are the old one's.
  if (seek) video.addEventListener('seeking', () => (expected = video.currentTime), { once: true });
  else video.addEventListener('emptied', () => (expected = at), { once: true });
  if (!seek) expected = undefined;
  const next = () =>
    video.requestVideoFrameCallback((now, frame) => {
      const arrived = expected !== undefined && marks.press !== undefined;
      if (arrived && Math.abs(frame.mediaTime - expected) < 1) marks.frame = now;
      else next();
    });
  next();
}

async function pressToFrame(page, expected, press) {
  await page.evaluate(watchNextFrame, expected);
  await press();
  await page.waitForFunction(() => window.__benchHistory?.frame !== undefined, undefined, {
    timeout: 20_000,
  });
  const { press: pressed, frame } = await page.evaluate(() => window.__benchHistory);
  return frame - pressed;
}

/** The plain fetches of a block's HLS up to the segment at `position` seconds, one by one. */
function plainFetches(page, { master, authorization, segmentOnly, position }) {
  return page.evaluate(
    async ({ master, authorization, segmentOnly, position }) => {
      const headers = { Authorization: authorization };
      const text = async (url) => {
        const response = await fetch(url, { headers, cache: 'no-store' });
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        return response.text();
      };
      const media = new URL('index-v1.m3u8', master).href;
      const list = await text(media);
      // The segment that holds `position`.
      let at = 0;
      let segment;
      const lines = list.split('\n');
      for (let i = 0; i < lines.length; i += 1) {
        const length = /^#EXTINF:([\d.]+)/.exec(lines[i]);
        if (!length) continue;
        segment = lines[i + 1];
        if (at + Number(length[1]) > position) break;
        at += Number(length[1]);
      }
      const segmentUrl = new URL(segment, master).href;
      const start = performance.now();
      if (!segmentOnly) {
        await text(master);
        await text(media);
      }
      const response = await fetch(segmentUrl, { headers, cache: 'no-store' });
      await response.arrayBuffer();
      return performance.now() - start;
    },
    { master, authorization, segmentOnly, position },
  );
}

async function jsHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const clockSeconds = async (page) => {
  const text = (await page.getByTestId('history.clock').textContent()) ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

/** Epoch seconds of the start of the hour of yesterday in the page's zone. */
function hourOfYesterday(page, hour) {
  return page.evaluate((h) => {
    const day = new Date(Date.now() - 86_400_000);
    day.setHours(h, 0, 0, 0);
    return day.getTime() / 1000;
  }, hour);
}

const dayOf = (page, seconds) =>
  page.evaluate((at) => {
    const date = new Date(at * 1000);
    const pad = (value) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }, seconds);

export async function measureHistory({ browser, sim, settings, credentials, authorization }) {
  const context = await newContext(browser);
  // Every request of the app and of the plain fetches alike waits as over a phone's network.
  for (const path of ['/api', '/vod']) {
    await sim.control.setFault({ path, kind: 'delay', delayMs: NETWORK_DELAY_MS });
  }
  try {
    const { page } = await openWithCredentials(context, sim, settings, credentials);
    await page.getByTestId(`cameraTile.${CAMERA}.historyButton`).click();
    await page.getByTestId('history.clock').waitFor({ timeout: 15_000 });
    await page.locator('video').waitFor({ timeout: 15_000 });
    const yesterday = await dayOf(page, (await hourOfYesterday(page, 12)) - 0);
    await page.getByTestId(`history.day.${yesterday}`).click();

    const press = [];
    const pressBaseline = [];
    for (const [index, hour] of HOURS.entries()) {
      const start = await hourOfYesterday(page, hour);
      const master = `${sim.url}/vod/${CAMERA}/start/${start}/end/${start + 3600}/master.m3u8`;
      const baseline = () => plainFetches(page, { master, authorization, position: 0 });
      if (index % 2 === 1) pressBaseline.push(await baseline());
      const label = String(hour).padStart(2, '0');
      press.push(
        await pressToFrame(page, { at: 0 }, () =>
          page.getByTestId(`history.hour.${label}`).click(),
        ),
      );
      if (index % 2 === 0) pressBaseline.push(await baseline());
    }

    // Seeks within the last hour opened.
    const lastStart = await hourOfYesterday(page, HOURS[HOURS.length - 1]);
    const master = `${sim.url}/vod/${CAMERA}/start/${lastStart}/end/${lastStart + 3600}/master.m3u8`;
    const strip = await page.getByTestId('history.timeline').boundingBox();
    const seeks = [];
    const seekBaseline = [];
    for (let run = 0; run < SEEKS; run += 1) {
      const x = strip.x + strip.width / 2 + SEEK_POINTS;
      seeks.push(
        await pressToFrame(page, { seek: true }, () =>
          page.mouse.click(x, strip.y + strip.height / 2),
        ),
      );
      // The segment the seek landed in.
      const position = await page.evaluate(() => document.querySelector('video').currentTime);
      seekBaseline.push(
        await plainFetches(page, { master, authorization, segmentOnly: true, position }),
      );
    }

    // Ten minutes of recordings at ten times the pace: the heap after one against after ten.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const hour = String(HOURS[0]).padStart(2, '0');
    await page.getByTestId(`history.hour.${hour}`).click();
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2);
    await page.evaluate((pace) => (document.querySelector('video').playbackRate = pace), PACE);
    const startAt = await clockSeconds(page);
    const playedPast = (seconds) =>
      page.waitForFunction(
        ({ at }) => {
          const [h, m, s] = (
            document.querySelector('[data-testid="history.clock"]')?.textContent ?? '0:0:0'
          )
            .split(':')
            .map(Number);
          return h * 3600 + m * 60 + s >= at;
        },
        { at: startAt + seconds },
        { timeout: 120_000, polling: 250 },
      );
    await playedPast(60);
    const heapAfterOne = await jsHeap(cdp);
    await playedPast(600);
    const heapAfterTen = await jsHeap(cdp);
    await cdp.detach();
    return { press, pressBaseline, seeks, seekBaseline, heapAfterOne, heapAfterTen };
  } finally {
    await context.close();
    await sim.control.clearFaults();
    await sim.control.setFault(blankPageFault);
  }
}

/** The rows of the history's measurements. */
export function historyFigures({ history }) {
  const ratios = (app, baseline) => app.map((value, i) => value / baseline[i]);
  return {
    pressMs: median(history.press),
    seekMs: median(history.seeks),
    rows: [
      row(
        'history: hour press to first frame / plain playlists + segment',
        ratios(history.press, history.pressBaseline),
        { atMost: 1.5 },
      ),
      row(
        'history: seek tap to frame / plain fetch of its segment',
        ratios(history.seeks, history.seekBaseline),
        {
          atMost: 2,
        },
      ),
      row('history: seek tap to frame (ms)', history.seeks, { atMost: 500, decimals: 0 }),
      row(
        'history: JS heap after 10 min of playback / after 1',
        history.heapAfterTen / history.heapAfterOne,
        { atMost: 1.2 },
      ),
    ],
  };
}
