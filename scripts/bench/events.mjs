// The events screen against a store of many events: cards kept mounted while scrolling back,
// requests per page and card, and the time to the first card's picture against two plain fetches.
import { median } from './stats.mjs';

const CARDS = '[data-testid^="eventCard-"]';
const PAGE_SIZE = 100;

/** Notes, in the page, every card that was ever mounted and the most mounted at once. */
function watchCards() {
  const seen = new Set();
  const state = { seen, most: 0, firstPicture: undefined };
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
    state.firstPicture = performance.now();
  };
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

/** Installs the card watch in every document the page opens from now on. */
export const watchEventCards = (page) => page.addInitScript(watchCards);

const isPage = (r) => r.method === 'GET' && r.path === '/api/events' && r.query.limit === '100';
const isPicture = (r) =>
  r.method === 'GET' && /^\/api\/events\/[^/]+\/(snapshot|thumbnail)\.jpg$/.test(r.path);

/** The cameras list with its first frames in: the start of the app no longer competes. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="cameraTile."][data-testid$=".frame"]')].some(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      ),
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(500);
}

/** Opens "All events" from the side menu; gives the page-clock time of the press. */
async function openAllEvents(page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  const item = page.getByTestId('menu.item.cameraEvents');
  // Waits until the sliding panel holds still.
  await item.click({ trial: true });
  await page.evaluate(() => {
    window.__benchCards.firstPicture = undefined;
  });
  const box = await item.boundingBox();
  const pressed = await page.evaluate(() => performance.now());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return pressed;
}

async function firstPictureTime(page) {
  await page.waitForFunction(() => window.__benchCards?.firstPicture !== undefined, undefined, {
    timeout: 20_000,
  });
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

/** The two requests the first picture needs, in a row, by plain fetch in the same page. */
function twoFetches(page, sim, authorization) {
  return page.evaluate(
    async ({ api, authorization }) => {
      const headers = { Authorization: authorization };
      const start = performance.now();
      const list = await fetch(`${api}/events?favorites=0&limit=100&include_thumbnails=0`, {
        headers,
        cache: 'no-store',
      });
      if (!list.ok) throw new Error(`events answered ${list.status}`);
      const [first] = await list.json();
      const picture = await fetch(`${api}/events/${first.id}/snapshot.jpg?bbox=1`, {
        headers,
        cache: 'no-store',
      });
      if (!picture.ok) throw new Error(`snapshot answered ${picture.status}`);
      await picture.blob();
      return performance.now() - start;
    },
    { api: `${sim.url}/api`, authorization },
  );
}

/**
 * Runs, in turns first: opening "All events" from the cameras list to the first card's picture
 * painted, and the two plain fetches it needs.
 */
export async function measureEventsStart({ page, sim, authorization, runs }) {
  // Both sides find the pictures drawn already: the simulator draws each once.
  await page.goto(sim.url);
  await twoFetches(page, sim, authorization);
  const app = [];
  const baseline = [];
  const steps = [];
  for (let run = 0; run < runs; run += 1) {
    await page.goto(sim.url);
    await settled(page);
    const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const kind of order) {
      if (kind === 'baseline') baseline.push(await twoFetches(page, sim, authorization));
      else {
        const pressed = await openAllEvents(page);
        const shown = await firstPictureTime(page);
        app.push(shown - pressed);
        steps.push(await requestSteps(page, pressed));
      }
    }
  }
  return { app, baseline, steps, ratio: median(app) / median(baseline) };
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
  // Flings to the end again and again: each end asks for the next page. Until the page after the
  // last wanted one is asked for, when the grid holds `events` events.
  while ((await pagesAsked()) <= pages) {
    if (Date.now() - started > 600_000) throw new Error('scrolling took too long');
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
