// The events screen against a store of many events: cards kept mounted while scrolling back,
// requests per page and card, and the time to the first card's picture against a page of the
// same origin that fetches the list and the first picture and paints it.
import { BLANK_PATH, waitForTileFrame } from './app.mjs';
import { mainThreadClock, untilQuiet } from './pageCosts.mjs';

const CARDS = '[data-testid^="eventCard-"]';
const PAGE_SIZE = 100;
/** Longest wait for the next page while scrolling. */
const STALL_MS = 120_000;

/** Notes, in the page, every card that was ever mounted and the most mounted at once. */
function watchCards() {
  const seen = new Set();
  // firstPicture: null once the first card's picture has loaded, its paint time a frame later.
  const state = { seen, most: 0, firstPicture: undefined, pressed: undefined };
  window.__benchCards = state;

  const count = () => {
    const cards = document.querySelectorAll('[data-testid^="eventCard-"]');
    for (const card of cards) seen.add(card.getAttribute('data-testid'));
    state.most = Math.max(state.most, cards.length);
  };
  const notePicture = (node) => {
    if (state.firstPicture !== undefined || !(node instanceof HTMLImageElement)) return;
    if (node.getAttribute('data-testid') !== 'eventCard.picture') return;
    const first = document.querySelector('[data-testid^="eventCard-"]');
    if (!first?.contains(node) || !node.complete || node.naturalWidth === 0) return;
    state.firstPicture = null;
    requestAnimationFrame(() => {
      state.firstPicture = performance.now();
    });
  };
  // The press on a menu item, when the browser took it.
  document.addEventListener(
    'click',
    (event) => {
      const item =
        event.target instanceof Element && event.target.closest('[data-testid^="menu.item."]');
      if (item) state.pressed = event.timeStamp;
    },
    true,
  );
  document.addEventListener('load', (event) => notePicture(event.target), true);
  new MutationObserver((changes) => {
    count();
    for (const change of changes) {
      if (change.type === 'attributes') notePicture(change.target);
      for (const added of change.addedNodes) {
        if (added instanceof Element)
          [added, ...added.querySelectorAll('img')].forEach(notePicture);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
}

/** Installs the card watch in every document the page (or context) opens from now on. */
export const watchEventCards = (target) => target.addInitScript(watchCards);

const isPage = (r) => r.method === 'GET' && r.path === '/api/events' && r.query.limit === '100';
const isPicture = (r) =>
  r.method === 'GET' && /^\/api\/events\/[^/]+\/(snapshot|thumbnail)\.jpg$/.test(r.path);

/** Opens the side menu and waits until its panel holds still; gives the "All events" item. */
async function menuOpen(page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  const item = page.getByTestId('menu.item.cameraEvents');
  await item.click({ trial: true });
  return item;
}

/** Presses the item (from the side menu held open); gives the page-clock time of the press. */
async function press(page, item) {
  await page.evaluate(() => {
    window.__benchCards.firstPicture = undefined;
    window.__benchCards.pressed = undefined;
  });
  const box = await item.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__benchCards.pressed !== undefined);
  return page.evaluate(() => window.__benchCards.pressed);
}

/** Opens "All events" from the side menu; gives the page-clock time of the press. */
async function openAllEvents(page) {
  return press(page, await menuOpen(page));
}

async function firstPictureTime(page) {
  await page.waitForFunction(
    () => typeof window.__benchCards?.firstPicture === 'number',
    undefined,
    {
      timeout: 20_000,
    },
  );
  return page.evaluate(() => window.__benchCards.firstPicture);
}

/** When the list and the first picture were asked for and answered, ms after the press. */
function requestSteps(page, pressed) {
  return page.evaluate((since) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since)
      .sort((a, b) => a.startTime - b.startTime);
    const path = (entry) => new URL(entry.name).pathname;
    const list = entries.find(
      (entry) => path(entry) === '/api/events' && entry.name.includes('limit=100'),
    );
    const picture = entries.find((entry) =>
      /^\/api\/events\/[^/]+\/snapshot\.jpg$/.test(path(entry)),
    );
    const at = (value) => (value === undefined ? Number.NaN : value - since);
    return {
      listAsked: at(list?.startTime),
      listDone: at(list?.responseEnd),
      pictureAsked: at(picture?.startTime),
      pictureDone: at(picture?.responseEnd),
    };
  }, pressed);
}

/**
 * In the page: the list as the screen asks for it, then the first event's picture as its card
 * asks for it (the same header and cookies), shown in an <img>; ms to the frame after it loaded.
 */
function listAndPicture({ api, authorization }) {
  const init = { headers: { Authorization: authorization }, credentials: 'include' };
  return (async () => {
    const start = performance.now();
    const list = await fetch(`${api}/events?favorites=0&limit=100&include_thumbnails=0`, init);
    if (!list.ok) throw new Error(`events answered ${list.status}`);
    const [first] = await list.json();
    const address = first.has_snapshot
      ? `${api}/events/${first.id}/snapshot.jpg?bbox=1`
      : `${api}/events/${first.id}/thumbnail.jpg`;
    const picture = await fetch(address, init);
    if (!picture.ok) throw new Error(`the picture answered ${picture.status}`);
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const type = picture.headers.get('Content-Type') ?? '';
    const img = document.createElement('img');
    img.style.width = '100%';
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = () => reject(new Error('the picture did not decode'));
      img.src = URL.createObjectURL(new Blob([bytes], { type }));
      document.body.appendChild(img);
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  })();
}

async function clearCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * A page of its own: the cameras list with its first frames in and the side menu open, quiet;
 * then the press on "All events" to the first card's picture painted. Closed after.
 */
async function appRun(context, sim) {
  const page = await context.newPage();
  const clock = await mainThreadClock(page);
  try {
    await page.goto(sim.url);
    await waitForTileFrame(page);
    const item = await menuOpen(page);
    await clearCache(page);
    const quiet = await untilQuiet(clock);
    const pressed = await press(page, item);
    const shown = await firstPictureTime(page);
    return { ms: shown - pressed, quiet, steps: await requestSteps(page, pressed) };
  } finally {
    await clock.detach();
    await page.close();
  }
}

/** A blank page of its own, quiet, then the list and the first picture painted. Closed after. */
async function baselineRun(context, sim, authorization) {
  const page = await context.newPage();
  const clock = await mainThreadClock(page);
  try {
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    await clearCache(page);
    const quiet = await untilQuiet(clock);
    const ms = await page.evaluate(listAndPicture, { api: `${sim.url}/api`, authorization });
    return { ms, quiet };
  } finally {
    await clock.detach();
    await page.close();
  }
}

/**
 * Runs, in turns first, each side in a page of its own opened once the other has closed:
 * opening "All events" from the cameras list to the first card's picture painted, and the
 * baseline page painting the same picture. `context` holds the credentials and watches cards.
 */
export async function measureEventsStart({ context, sim, authorization, runs }) {
  // Both sides find the pictures drawn already: the simulator draws each once.
  const warm = await context.newPage();
  await warm.goto(sim.url + BLANK_PATH);
  await warm.evaluate(listAndPicture, { api: `${sim.url}/api`, authorization });
  await warm.close();
  await appRun(context, sim);
  const app = [];
  const baseline = [];
  const steps = [];
  let noisy = 0;
  for (let run = 0; run < runs; run += 1) {
    const sides = ['app', 'baseline'];
    for (const side of run % 2 === 0 ? sides : sides.reverse()) {
      if (side === 'baseline') {
        const result = await baselineRun(context, sim, authorization);
        baseline.push(result.ms);
        if (!result.quiet) noisy += 1;
      } else {
        const result = await appRun(context, sim);
        app.push(result.ms);
        steps.push(result.steps);
        if (!result.quiet) noisy += 1;
      }
    }
  }
  return { app, baseline, steps, noisy };
}

/**
 * Scrolls "All events" back through `events` events with the wheel, as fast as pages come, and
 * counts the cards mounted at the end and the requests the screen made on the way.
 */
export async function measureEventsScroll({ page, sim, events }) {
  const pages = events / PAGE_SIZE;
  await page.goto(sim.url);
  await page.getByTestId('camerasList.grid').waitFor({ state: 'visible' });
  await sim.control.clearRequests();
  await openAllEvents(page);
  await page.locator(CARDS).first().waitFor({ state: 'visible' });
  const grid = page.getByTestId('cameraEvents.grid');
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const pagesAsked = async () => (await sim.control.requests()).filter(isPage).length;
  const started = Date.now();
  let asked = 0;
  let movedOn = started;
  // Flings to the end again and again: each end asks for the next page. Until the page after the
  // last wanted one is asked for, when the grid holds `events` events.
  for (let now = await pagesAsked(); now <= pages; now = await pagesAsked()) {
    if (now > asked) [asked, movedOn] = [now, Date.now()];
    if (Date.now() - movedOn > STALL_MS) {
      throw new Error(
        `scrolling stalled: no page asked for in ${STALL_MS / 1000} s, ${asked} of ${pages + 1}`,
      );
    }
    await grid.evaluate((node) => {
      // The scrolling box is the grid's node or the first one inside it that scrolls.
      const boxes = [node, ...node.querySelectorAll('*')];
      const scroller = boxes.find((box) => box.scrollHeight > box.clientHeight + 1) ?? node;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(100);
  }
  const scrolledMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const mounted = await page.locator(CARDS).count();
  const { shown, most } = await page.evaluate(() => ({
    shown: window.__benchCards.seen.size,
    most: window.__benchCards.most,
  }));
  const requests = await sim.control.requests();
  const pageRequests = requests.filter(isPage).length;
  const pictureRequests = requests.filter(isPicture).length;
  // Pages for `events` events, plus the one that the end of them asked for.
  const expected = pages + 1 + shown;
  return {
    mounted,
    most,
    shown,
    pageRequests,
    pictureRequests,
    requestRatio: (pageRequests + pictureRequests) / expected,
    scrolledMs,
  };
}
