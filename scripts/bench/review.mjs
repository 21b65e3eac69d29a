// The review screen against a store of many events: the press on "Review" to the first painted
// thumbnail against a page of the same origin that fetches the list and that thumbnail and
// paints it, and the cards kept mounted after scrolling through many items.
import { BLANK_PATH, openWithCredentials, waitForTileFrame } from './app.mjs';
import { row } from './figures.mjs';
import { newContext } from './browser.mjs';
import { mainThreadClock, untilQuiet } from './pageCosts.mjs';

const CARDS = '[data-testid^="reviewCard-"]';
const PAGE_SIZE = 100;
/** Longest wait for the next page while scrolling. */
const STALL_MS = 120_000;

/** Notes, in the page, the cards mounted, the press on a menu item and the first thumbnail. */
function watchCards() {
  const state = { most: 0, firstPicture: undefined, pressed: undefined };
  window.__benchReview = state;
  const notePicture = (node) => {
    if (state.firstPicture !== undefined || !(node instanceof HTMLImageElement)) return;
    if (node.getAttribute('data-testid') !== 'reviewCard.thumbnail') return;
    const first = document.querySelector('[data-testid^="reviewCard-"]');
    if (!first?.contains(node) || !node.complete || node.naturalWidth === 0) return;
    state.firstPicture = null;
    requestAnimationFrame(() => {
      state.firstPicture = performance.now();
    });
  };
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
    state.most = Math.max(
      state.most,
      document.querySelectorAll('[data-testid^="reviewCard-"]').length,
    );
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

/** Opens the side menu and waits until Review is offered; gives the item. */
async function menuOpen(page) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  const item = page.getByTestId('menu.item.review');
  await item.waitFor({ state: 'visible', timeout: 20_000 });
  await item.click({ trial: true });
  return item;
}

async function press(page, item) {
  await page.evaluate(() => {
    window.__benchReview.firstPicture = undefined;
    window.__benchReview.pressed = undefined;
  });
  const box = await item.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__benchReview.pressed !== undefined);
  return page.evaluate(() => window.__benchReview.pressed);
}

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

async function clearCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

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
    await page.waitForFunction(
      () => typeof window.__benchReview?.firstPicture === 'number',
      undefined,
      {
        timeout: 20_000,
      },
    );
    const shown = await page.evaluate(() => window.__benchReview.firstPicture);
    return { ms: shown - pressed, quiet };
  } finally {
    await clock.detach();
    await page.close();
  }
}

async function baselineRun(context, sim, authorization) {
  const page = await context.newPage();
  const clock = await mainThreadClock(page);
  try {
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    await clearCache(page);
    const quiet = await untilQuiet(clock);
    const ms = await page.evaluate(listAndThumbnail, { api: `${sim.url}/api`, authorization });
    return { ms, quiet };
  } finally {
    await clock.detach();
    await page.close();
  }
}

const isPage = (r) => r.method === 'GET' && r.path === '/api/review' && r.query.limit === '100';

/** Scrolls the list through `items` items as fast as pages come; counts the cards mounted. */
async function scrollRun(context, sim, items) {
  const page = await context.newPage();
  try {
    await page.goto(sim.url);
    await waitForTileFrame(page);
    await press(page, await menuOpen(page));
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
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pages = items / PAGE_SIZE;
    const pagesAsked = async () => (await sim.control.requests()).filter(isPage).length;
    let asked = 0;
    let movedOn = Date.now();
    for (let now = await pagesAsked(); now <= pages; now = await pagesAsked()) {
      if (now > asked) [asked, movedOn] = [now, Date.now()];
      if (Date.now() - movedOn > STALL_MS) {
        throw new Error(`review scrolling stalled at page ${asked} of ${pages + 1}`);
      }
      await list.evaluate((node) => {
        const boxes = [node, ...node.querySelectorAll('*')];
        const scroller = boxes.find((one) => one.scrollHeight > one.clientHeight + 1) ?? node;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(100);
    }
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
    await context.addInitScript(watchCards);
    const signIn = await openWithCredentials(context, sim, settings, credentials);
    await signIn.page.close();
    const warm = await context.newPage();
    await warm.goto(sim.url + BLANK_PATH);
    await warm.evaluate(listAndThumbnail, { api: `${sim.url}/api`, authorization });
    await warm.close();
    await appRun(context, sim);
    const app = [];
    const baseline = [];
    let noisy = 0;
    for (let run = 0; run < runs; run += 1) {
      const sides = ['app', 'baseline'];
      for (const side of run % 2 === 0 ? sides : sides.reverse()) {
        const result =
          side === 'app'
            ? await appRun(context, sim)
            : await baselineRun(context, sim, authorization);
        (side === 'app' ? app : baseline).push(result.ms);
        if (!result.quiet) noisy += 1;
      }
    }
    const scroll = await scrollRun(context, sim, items);
    return { app, baseline, noisy, items, ...scroll };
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
