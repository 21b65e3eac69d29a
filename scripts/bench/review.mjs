// The review screen against a store of many events: the press on "Review" to the first painted
// thumbnail against a page of the same origin that fetches the list and that thumbnail and
// paints it, and the cards kept mounted after scrolling through many items.
import { openWithCredentials, waitForTileFrame } from './app.mjs';
import { row } from './figures.mjs';
import { newContext } from './browser.mjs';
import { againstBaseline, flingThrough, openMenu, press, watchCardList } from './cardList.mjs';

const CARDS = '[data-testid^="reviewCard-"]';
const PAGE_SIZE = 100;
const KEY = '__benchReview';

/** Opens the side menu and waits until Review is offered; gives the item. */
const menuOpen = (page) => openMenu(page, 'review', 20_000);

/**
 * In the page: today's unreviewed alerts as the screen asks for them, then the first one's
 * thumbnail with the same header, shown in an <img>; ms to the frame after it loaded.
 */
function listAndThumbnail({ api, authorization }) {
  const init = { headers: { Authorization: authorization }, credentials: 'include' };
  return (async () => {
    const start = performance.now();
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    const after = midnight.getTime() / 1000;
    const before = after + 86400;
    const query = `severity=alert&reviewed=0&limit=100&after=${after}&before=${before}`;
    const list = await fetch(`${api}/review?${query}`, init);
    if (!list.ok) throw new Error(`review answered ${list.status}`);
    const [first] = await list.json();
    const beside = api.replace(/\/api$/, '');
    const picture = await fetch(beside + first.thumb_path.replace('/media/frigate', ''), init);
    if (!picture.ok) throw new Error(`the thumbnail answered ${picture.status}`);
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const img = document.createElement('img');
    img.style.width = '100%';
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = () => reject(new Error('the thumbnail did not decode'));
      img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/webp' }));
      document.body.appendChild(img);
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  })();
}

const isPage = (r) => r.method === 'GET' && r.path === '/api/review' && r.query.limit === '100';

/** Scrolls the list through `items` items as fast as pages come; counts the cards mounted. */
async function scrollRun(context, sim, items) {
  const page = await context.newPage();
  try {
    await page.goto(sim.url);
    await waitForTileFrame(page);
    await press(page, await menuOpen(page), KEY);
    // Yesterday: a whole day of items, whenever the bench runs.
    const yesterday = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() - 1);
      const two = (value) => String(value).padStart(2, '0');
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    });
    await page.getByTestId(`review.day.${yesterday}`).click();
    // Reviewed ones too: every item of the day.
    await page.getByTestId('review.showReviewed').click();
    await sim.control.clearRequests();
    await page.locator(CARDS).first().waitFor({ state: 'visible' });
    const list = page.getByTestId('review.list');
    const pages = items / PAGE_SIZE;
    const pagesAsked = async () => (await sim.control.requests()).filter(isPage).length;
    await flingThrough(page, list, { pages, pagesAsked, what: 'review scrolling' });
    await page.waitForTimeout(1000);
    return { mounted: await page.locator(CARDS).count(), pages: await pagesAsked() };
  } finally {
    await page.close();
  }
}

/**
 * Runs, in turns first, opening "Review" from the cameras list to the first thumbnail painted and
 * the baseline painting the same thumbnail; then one scroll through `items` items.
 */
export async function measureReview({
  browser,
  sim,
  settings,
  credentials,
  authorization,
  runs,
  items,
}) {
  const context = await newContext(browser);
  try {
    await watchCardList(context, { key: KEY, cards: CARDS, picture: 'reviewCard.thumbnail' });
    const signIn = await openWithCredentials(context, sim, settings, credentials);
    await signIn.page.close();
    const { app, baseline, noisy } = await againstBaseline({
      context,
      sim,
      runs,
      app: { key: KEY, open: menuOpen },
      paint: listAndThumbnail,
      arg: { api: `${sim.url}/api`, authorization },
    });
    const scroll = await scrollRun(context, sim, items);
    return {
      app: app.map((run) => run.ms),
      baseline: baseline.map((run) => run.ms),
      noisy,
      items,
      ...scroll,
    };
  } finally {
    await context.close();
  }
}

export function reviewFigures({ review }) {
  return {
    rows: [
      row(
        '"Review" to first thumbnail / list + thumbnail painted',
        review.app.map((ms, i) => ms / review.baseline[i]),
        { atMost: 2 },
      ),
      row(`review cards mounted after scrolling ${review.items} items`, review.mounted, {
        atMost: 60,
        decimals: 0,
      }),
    ],
  };
}
