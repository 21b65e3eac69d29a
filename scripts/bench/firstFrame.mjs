// Time to the first tile's first frame painted, against a page of the same server that fetches
// the app's bundle without running it and then the two requests the frame needs.
import { BLANK_PATH, openWithCredentials } from './app.mjs';
import { newContext } from './browser.mjs';

/** Records, per tile frame, when its first picture has loaded (page clock, from navigation). */
function watchTileFrames() {
  const loaded = {};
  window.__benchTileFrames = loaded;
  const note = (node) => {
    if (!(node instanceof HTMLImageElement)) return;
    const id = node.getAttribute('data-testid') ?? '';
    if (!/^cameraTile\..+\.frame$/.test(id) || id in loaded) return;
    if (!(node.complete && node.naturalWidth > 0)) return;
    // Counted once painted: the frame after the picture has loaded.
    loaded[id] = undefined;
    requestAnimationFrame(() => {
      loaded[id] = performance.now();
    });
  };
  document.addEventListener('load', (event) => note(event.target), true);
  // A picture already complete when it enters the page fires no load this listener sees.
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') note(change.target);
      for (const added of change.addedNodes) {
        if (added instanceof Element) [added, ...added.querySelectorAll('img')].forEach(note);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
}

async function freshPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  return page;
}

/** Navigation start to the first picture loaded in the camera's tile, with where time went. */
async function appStart(context, sim, camera) {
  const page = await freshPage(context);
  try {
    await page.addInitScript(watchTileFrames);
    await page.goto(sim.url);
    const id = `cameraTile.${camera}.frame`;
    await page.waitForFunction((key) => typeof window.__benchTileFrames?.[key] === 'number', id, {
      timeout: 20_000,
    });
    return await page.evaluate(
      ({ key, camera }) => {
        const resources = performance.getEntriesByType('resource');
        const path = (entry) => new URL(entry.name).pathname;
        const first = (match) =>
          resources.filter(match).sort((a, b) => a.startTime - b.startTime)[0];
        const script = resources
          .filter((entry) => entry.initiatorType === 'script')
          .sort((a, b) => b.responseEnd - a.responseEnd)[0];
        const config = first((entry) => path(entry) === '/api/config');
        const frame = first((entry) => path(entry) === `/api/${camera}/latest.jpg`);
        const [navigation] = performance.getEntriesByType('navigation');
        const paint = performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint');
        return {
          total: window.__benchTileFrames[key],
          scriptEnd: script?.responseEnd,
          domReady: navigation?.domContentLoadedEventEnd,
          firstPaint: paint?.startTime,
          configStart: config?.startTime,
          configEnd: config?.responseEnd,
          frameStart: frame?.startTime,
          frameEnd: frame?.responseEnd,
        };
      },
      { key: id, camera },
    );
  } finally {
    await page.close();
  }
}

/**
 * A blank page of the same origin loading, then fetching the app's bundle file without running
 * it, then GET config and the latest frame in a row.
 */
async function baselineStart(context, sim, camera, authorization, bundlePath) {
  const page = await freshPage(context);
  try {
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    const timing = await page.evaluate(
      async ({ configUrl, frameBase, authorization, bundleUrl }) => {
        const headers = { Authorization: authorization };
        const start = performance.now();
        const bundle = await fetch(bundleUrl);
        if (!bundle.ok) throw new Error(`the bundle answered ${bundle.status}`);
        await bundle.arrayBuffer();
        const config = await fetch(configUrl, { headers });
        if (!config.ok) throw new Error(`config answered ${config.status}`);
        await config.json();
        const frame = await fetch(`${frameBase}&ts=${new Date().toISOString()}`, { headers });
        if (!frame.ok) throw new Error(`latest frame answered ${frame.status}`);
        await frame.blob();
        const fetches = performance.now() - start;
        const [navigation] = performance.getEntriesByType('navigation');
        return { load: navigation.loadEventEnd, fetches };
      },
      {
        configUrl: `${sim.url}/api/config`,
        frameBase: `${sim.url}/api/${camera}/latest.jpg?bbox=1`,
        authorization,
        bundleUrl: sim.url + bundlePath,
      },
    );
    return { ...timing, total: timing.load + timing.fetches };
  } finally {
    await page.close();
  }
}

/**
 * Each run: a fresh context gets the credentials through the settings screen, its cache is
 * emptied, then the app and the baseline start in new pages, in turns first.
 */
export async function measureFirstFrame({
  browser,
  sim,
  settings,
  credentials,
  authorization,
  bundlePath,
  runs,
}) {
  const app = [];
  const baseline = [];
  let camera;
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser);
    try {
      const setup = await openWithCredentials(context, sim, settings, credentials);
      camera = setup.firstCamera;
      await setup.page.close();
      const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const kind of order) {
        if (kind === 'app') app.push(await appStart(context, sim, camera));
        else baseline.push(await baselineStart(context, sim, camera, authorization, bundlePath));
      }
    } finally {
      await context.close();
    }
  }
  return { camera, app, baseline };
}
