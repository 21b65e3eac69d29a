// A list of cards opened from the side menu: the press to the first card's picture painted against
// a baseline page that paints the same picture, and scrolling the list through many pages.
import { BLANK_PATH, waitForTileFrame } from './app.mjs';
import { mainThreadClock, untilQuiet } from './pageCosts.mjs';

/** Longest wait for the next page while scrolling. */
const STALL_MS = 120_000;

/**
 * In the page: notes in window[key] the most cards (`cards`, a selector) mounted at once, the
 * press on a menu item and the paint of the first card's picture (the <img> of test id
 * `picture`); with `seen`, every card that was ever mounted too.
 */
function watchCards({ key, cards, picture, seen }) {
  // firstPicture: null once the first card's picture has loaded, its paint time a frame later.
  const state = { most: 0, firstPicture: undefined, pressed: undefined };
  if (seen) state.seen = new Set();
  window[key] = state;

  const count = () => {
    const found = document.querySelectorAll(cards);
    if (state.seen) for (const card of found) state.seen.add(card.getAttribute('data-testid'));
    state.most = Math.max(state.most, found.length);
  };
  const notePicture = (node) => {
    if (state.firstPicture !== undefined || !(node instanceof HTMLImageElement)) return;
    if (node.getAttribute('data-testid') !== picture) return;
    const first = document.querySelector(cards);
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
export const watchCardList = (target, watch) => target.addInitScript(watchCards, watch);

/**
 * Opens the side menu and waits until the item `id` holds still, first, with `visibleMs`, until
 * it shows within that time; gives the item.
 */
export async function openMenu(page, id, visibleMs) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  const item = page.getByTestId(`menu.item.${id}`);
  if (visibleMs !== undefined) await item.waitFor({ state: 'visible', timeout: visibleMs });
  await item.click({ trial: true });
  return item;
}

/** Presses the item (from the side menu held open); gives the page-clock time of the press. */
export async function press(page, item, key) {
  await page.evaluate((name) => {
    window[name].firstPicture = undefined;
    window[name].pressed = undefined;
  }, key);
  const box = await item.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((name) => window[name].pressed !== undefined, key);
  return page.evaluate((name) => window[name].pressed, key);
}

async function firstPictureTime(page, key) {
  await page.waitForFunction((name) => typeof window[name]?.firstPicture === 'number', key, {
    timeout: 20_000,
  });
  return page.evaluate((name) => window[name].firstPicture, key);
}

async function clearCache(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * A page of its own: the cameras list with its first frames in and the side menu open at
 * `open(page)`'s item, quiet; then the press on it to the first card's picture painted, and
 * what `more(page, pressed)` adds. Closed after.
 */
async function appRun(context, sim, { key, open, more }) {
  const page = await context.newPage();
  const clock = await mainThreadClock(page);
  try {
    await page.goto(sim.url);
    await waitForTileFrame(page);
    const item = await open(page);
    await clearCache(page);
    const quiet = await untilQuiet(clock);
    const pressed = await press(page, item, key);
    const shown = await firstPictureTime(page, key);
    return { ms: shown - pressed, quiet, ...(more ? await more(page, pressed) : {}) };
  } finally {
    await clock.detach();
    await page.close();
  }
}

/** A blank page of its own, quiet, then `paint(arg)` in it. Closed after. */
async function baselineRun(context, sim, paint, arg) {
  const page = await context.newPage();
  const clock = await mainThreadClock(page);
  try {
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    await clearCache(page);
    const quiet = await untilQuiet(clock);
    const ms = await page.evaluate(paint, arg);
    return { ms, quiet };
  } finally {
    await clock.detach();
    await page.close();
  }
}

/**
 * Runs, in turns first, each side in a page of its own opened once the other has closed: the
 * press on the menu item (`app`, as for appRun) to the first card's picture painted, and the
 * baseline page's `paint(arg)` painting the same picture. Gives each side's results in order.
 */
export async function againstBaseline({ context, sim, runs, app, paint, arg }) {
  // Both sides find the pictures drawn already: the simulator draws each once.
  const warm = await context.newPage();
  await warm.goto(sim.url + BLANK_PATH);
  await warm.evaluate(paint, arg);
  await warm.close();
  await appRun(context, sim, app);
  const results = { app: [], baseline: [], noisy: 0 };
  for (let run = 0; run < runs; run += 1) {
    const sides = ['app', 'baseline'];
    for (const side of run % 2 === 0 ? sides : sides.reverse()) {
      const result =
        side === 'app'
          ? await appRun(context, sim, app)
          : await baselineRun(context, sim, paint, arg);
      results[side].push(result);
      if (!result.quiet) results.noisy += 1;
    }
  }
  return results;
}

/**
 * Flings `list` to its end again and again, with the wheel over it: each end asks for the next
 * page. Until `pagesAsked()` passes `pages`; fails as `what` stalled when no page is asked for in
 * STALL_MS. Gives the ms it took.
 */
export async function flingThrough(page, list, { pages, pagesAsked, what }) {
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let asked = 0;
  let movedOn = started;
  for (let now = await pagesAsked(); now <= pages; now = await pagesAsked()) {
    if (now > asked) [asked, movedOn] = [now, Date.now()];
    if (Date.now() - movedOn > STALL_MS) {
      throw new Error(
        `${what} stalled: no page asked for in ${STALL_MS / 1000} s, ${asked} of ${pages + 1}`,
      );
    }
    await list.evaluate((node) => {
      // The scrolling box is the list's node or the first one inside it that scrolls.
      const boxes = [node, ...node.querySelectorAll('*')];
      const scroller = boxes.find((one) => one.scrollHeight > one.clientHeight + 1) ?? node;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(100);
  }
  return Date.now() - started;
}
