// Many cameras at a one-second refresh: what the cameras list costs per frame its tiles paint,
// against a page of the same origin doing the same work with plain <img> tiles. Each side runs
// in a page of its own, open only for its window, in turns first.
import {
  BLANK_PATH,
  blankPageFault,
  openWithCredentials,
  storedSettings,
  waitForTileFrame,
} from './app.mjs';
import { newContext } from './browser.mjs';
import { installCounters, mainThreadClock, measureWindow } from './pageCosts.mjs';
import { startSimulator } from './simulator.mjs';

/** Time the tiles get to measure their first frames and fall into their pace. */
const WARM_UP_MS = 2000;

/**
 * The baseline tiles, in the page: one <img> per camera in the app's columns below a bar of the
 * app's height, each on its own timer fetching the latest frame with the header, as a Blob
 * shown through an object URL. Like the app's tiles, one out of sight fetches a first frame only,
 * one fetch is under way at a time, and with live view each drawn frame asks for the next.
 */
function startTiles({ cameras, apiUrl, authorization, live, periodMs, columns, top }) {
  const grid = document.createElement('div');
  Object.assign(grid.style, {
    position: 'absolute',
    inset: `${top}px 0 0 0`,
    overflow: 'auto',
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, 1fr)`,
    alignContent: 'start',
  });
  document.body.style.margin = '0';
  document.body.appendChild(grid);
  const init = { headers: { Authorization: authorization }, credentials: 'include' };
  for (const camera of cameras) {
    const img = document.createElement('img');
    img.setAttribute('data-testid', `cameraTile.${camera}.frame`);
    Object.assign(img.style, { display: 'block', width: '100%', objectFit: 'contain' });
    grid.appendChild(img);
    let inFlight = false;
    let seen = false;
    let shownOnce = false;
    let shown = '';
    const next = async () => {
      if (inFlight) return;
      inFlight = true;
      try {
        const address = `${apiUrl}/${camera}/latest.jpg?bbox=1&ts=${new Date().toISOString()}`;
        const response = await fetch(address, init);
        if (!response.ok) return;
        const bytes = new Uint8Array(await response.arrayBuffer());
        const type = response.headers.get('Content-Type') ?? '';
        img.src = URL.createObjectURL(new Blob([bytes], { type }));
      } catch {
        // A frame that cannot be fetched is skipped.
      } finally {
        inFlight = false;
      }
    };
    img.addEventListener('load', () => {
      if (shown) URL.revokeObjectURL(shown);
      shown = img.src;
      shownOnce = true;
      if (live && seen) void next();
    });
    setInterval(() => {
      if (seen) void next();
    }, periodMs);
    new IntersectionObserver((entries) => {
      seen = entries[entries.length - 1].isIntersecting;
      if (seen || !shownOnce) void next();
    }).observe(img);
  }
}

/** Opens the cameras list in a new page of the context, with live view on or off. */
async function openList(context, sim, liveView) {
  const page = await context.newPage();
  await installCounters(page);
  await page.goto(sim.url + BLANK_PATH);
  await page.evaluate((live) => {
    const entry = JSON.parse(localStorage.getItem('settings') ?? '{}');
    entry.v1.cameras = { ...entry.v1.cameras, liveView: live };
    localStorage.setItem('settings', JSON.stringify(entry));
  }, liveView);
  await page.goto(sim.url);
  await waitForTileFrame(page);
  return page;
}

async function openTiles(context, sim, tiles) {
  const page = await context.newPage();
  await installCounters(page);
  await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
  await page.evaluate(startTiles, tiles);
  await waitForTileFrame(page);
  return page;
}

/**
 * A window on a page just opened: warm-up, quiet start, then `windowMs` measured; closed after.
 * Gives the window with the commits the page made since it opened.
 */
async function windowOn(open, windowMs) {
  const page = await open();
  const clock = await mainThreadClock(page);
  try {
    await page.waitForTimeout(WARM_UP_MS);
    const measured = await measureWindow(page, clock, { ms: windowMs });
    // Since the page opened: shows that its hook hears commits, also where a window has none.
    const commitsSinceLoad = await page.evaluate(() => window.__benchCounts.commits);
    return { ...measured, commitsSinceLoad };
  } finally {
    await clock.detach();
    await page.close();
  }
}

/**
 * Per live-view setting, `windows` rounds of an app window and a baseline window, in turns
 * first, on a server with `cameras` cameras. Gives { off: { app, baseline }, on: { … } }.
 * `onPageError(error)` hears what the pages throw.
 */
export async function measureCrowd({
  browser,
  onPageError,
  credentials,
  authorization,
  cameras,
  build,
  windows,
  windowMs,
}) {
  const sim = await startSimulator(credentials, ['--cameras', String(cameras), '--web', build]);
  const context = await newContext(browser);
  context.on('page', (page) => page.on('pageerror', onPageError));
  try {
    await sim.control.setFault(blankPageFault);
    const columns = 2;
    const periodMs = 1000;
    const settings = await storedSettings(sim, {
      refreshFrequency: periodMs / 1000,
      numColumns: columns,
    });
    const setup = await openWithCredentials(context, sim, settings, credentials);
    const layout = await setup.page.evaluate(() => ({
      names: [...document.querySelectorAll('[data-testid^="cameraTile."]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^cameraTile\.[^.]+$/.test(id))
        .map((id) => id.slice('cameraTile.'.length)),
      top: document.querySelector('[data-testid="camerasList.grid"]')?.getBoundingClientRect().top,
    }));
    await setup.page.close();
    if (layout.names.length !== cameras) {
      throw new Error(`the cameras list shows ${layout.names.length} tiles, not ${cameras}`);
    }
    const result = {};
    for (const liveView of [false, true]) {
      const tiles = {
        cameras: layout.names,
        apiUrl: `${sim.url}/api`,
        authorization,
        live: liveView,
        periodMs,
        columns,
        top: layout.top ?? 0,
      };
      const app = [];
      const baseline = [];
      for (let round = 0; round < windows; round += 1) {
        const sides = ['app', 'baseline'];
        for (const side of round % 2 === 0 ? sides : sides.reverse()) {
          if (side === 'app') {
            app.push(await windowOn(() => openList(context, sim, liveView), windowMs));
          } else baseline.push(await windowOn(() => openTiles(context, sim, tiles), windowMs));
        }
      }
      result[liveView ? 'on' : 'off'] = { app, baseline };
    }
    return result;
  } finally {
    await context.close();
    await sim.stop();
  }
}
