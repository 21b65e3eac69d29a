// The events screen against a store of many events: cards kept mounted while scrolling back,
// requests per page and card, and the time to the first card's picture against a page of the
// same origin that fetches the list and the first picture and paints it.
import { againstBaseline, flingThrough, openMenu, press, watchCardList } from './cardList.mjs';

const CARDS = '[data-testid^="eventCard-"]';
const PAGE_SIZE = 100;
const KEY = '__benchCards';

/** Installs the card watch in every document the page (or context) opens from now on. */
export const watchEventCards = (target) =>
  watchCardList(target, { key: KEY, cards: CARDS, picture: 'eventCard.picture', seen: true });

const isPage = (r) => r.method === 'GET' && r.path === '/api/events' && r.query.limit === '100';
const isPicture = (r) =>
  r.method === 'GET' && /^\/api\/events\/[^/]+\/(snapshot|thumbnail)\.jpg$/.test(r.path);

/** Opens the side menu at "All events"; gives the item. */
const menuOpen = (page) => openMenu(page, 'cameraEvents');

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

/**
 * Runs, in turns first, each side in a page of its own opened once the other has closed:
 * opening "All events" from the cameras list to the first card's picture painted, and the
 * baseline page painting the same picture. `context` holds the credentials and watches cards.
 */
export async function measureEventsStart({ context, sim, authorization, runs }) {
  const results = await againstBaseline({
    context,
    sim,
    runs,
    app: {
      key: KEY,
      open: menuOpen,
      more: async (page, pressed) => ({ steps: await requestSteps(page, pressed) }),
    },
    paint: listAndPicture,
    arg: { api: `${sim.url}/api`, authorization },
  });
  return {
    app: results.app.map((run) => run.ms),
    baseline: results.baseline.map((run) => run.ms),
    steps: results.app.map((run) => run.steps),
    noisy: results.noisy,
  };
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
  await press(page, await menuOpen(page), KEY);
  await page.locator(CARDS).first().waitFor({ state: 'visible' });
  const grid = page.getByTestId('cameraEvents.grid');
  const pagesAsked = async () => (await sim.control.requests()).filter(isPage).length;
  // Until the page after the last wanted one is asked for, when the grid holds `events` events.
  const scrolledMs = await flingThrough(page, grid, { pages, pagesAsked, what: 'scrolling' });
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
