// Time to the first tile's first frame painted, against pages of the same server: one that
// fetches the scripts the app loads at start without running them and then the two requests the
// frame needs; one that loads those scripts as the app's page does and runs the modules the app
// imports without starting it, then makes the two requests and paints the frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLANK_PATH, openWithCredentials, servePage } from './app.mjs';
import { newContext } from './browser.mjs';

const EVALUATE_PATH = '/__bench/evaluate-only';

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

/**
 * Runs first in the evaluate-only page. The bundle's module system puts its define and require
 * on the global object, and the bundle ends by requiring the modules that run before the app
 * and then its entry: those calls are held back while the scripts load. Once they are all in
 * (DOMContentLoaded follows deferred and module scripts), with `?mode=modules` the held calls
 * run, the entry's replaced by its imports: every module the app needs at start runs, but the
 * entry, which starts the app, does not. With `?mode=define` nothing runs: the scripts are
 * compiled and every module defined. Requests a module makes meanwhile are held unanswered.
 * Then the page asks for the config, then the frame, and paints it.
 */
function holdBackStart() {
  const mode = new URLSearchParams(location.search).get('mode');
  const state = { mode, held: [], heldRequests: 0, painted: undefined, error: undefined };
  window.__benchEvaluate = state;
  const imports = new Map();
  let define;
  let require;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory, id, dependencies, ...rest) => {
        imports.set(id, dependencies);
        return define(factory, id, dependencies, ...rest);
      }),
    set: (value) => {
      define = value;
    },
  });
  Object.defineProperty(globalThis, '__r', {
    configurable: true,
    get: () => require && ((id) => void state.held.push(id)),
    set: (value) => {
      require = value;
    },
  });
  const fetchNow = window.fetch.bind(window);
  let holding = true;
  window.fetch = (...args) => {
    if (!holding) return fetchNow(...args);
    state.heldRequests += 1;
    return new Promise(() => undefined);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    if (!holding) return send.apply(this, args);
    state.heldRequests += 1;
  };

  document.addEventListener('DOMContentLoaded', async () => {
    try {
      if (!require || state.held.length === 0) throw new Error('no start call was held back');
      if (mode === 'modules') {
        const entry = state.held.at(-1);
        const needs = (imports.get(entry) ?? []).filter((id) => typeof id === 'number');
        if (needs.length === 0) throw new Error('the entry imports nothing that could be run');
        for (const id of state.held.slice(0, -1)) require(id);
        for (const id of needs) require(id);
      }
      state.evaluated = performance.now();
      holding = false;
      const { authorization, configUrl, frameBase } = window.__benchFirstFrame;
      const init = { headers: { Authorization: authorization }, credentials: 'include' };
      const config = await fetchNow(configUrl, init);
      if (!config.ok) throw new Error(`config answered ${config.status}`);
      await config.json();
      const frame = await fetchNow(`${frameBase}&ts=${new Date().toISOString()}`, init);
      if (!frame.ok) throw new Error(`latest frame answered ${frame.status}`);
      const bytes = new Uint8Array(await frame.arrayBuffer());
      const type = frame.headers.get('Content-Type') ?? '';
      const img = document.createElement('img');
      img.style.width = '50%';
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = () => reject(new Error('the frame did not decode'));
        img.src = URL.createObjectURL(new Blob([bytes], { type }));
        document.body.appendChild(img);
      });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      state.painted = performance.now();
    } catch (error) {
      state.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
    }
  });
}

/** The app's index.html with the hold-back script first in its head. */
function evaluateOnlyPage(html) {
  const script = `<script>(${holdBackStart.toString()})();</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no head');
  const at = head.index + head[0].length;
  // Addresses in the page resolve as they do from the site's root.
  return `${html.slice(0, at)}<base href="/">${script}${html.slice(at)}`;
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
        const [navigation] = performance.getEntriesByType('navigation');
        // The scripts of the page itself, not chunks asked for later.
        const script = resources
          .filter((entry) => entry.initiatorType === 'script')
          .filter((entry) => entry.startTime < (navigation?.domInteractive ?? Infinity))
          .sort((a, b) => b.responseEnd - a.responseEnd)[0];
        const config = first((entry) => path(entry) === '/api/config');
        const frame = first((entry) => path(entry) === `/api/${camera}/latest.jpg`);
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
 * A blank page of the same origin loading, then fetching the start scripts side by side without
 * running them, then GET config and the latest frame in a row.
 */
async function fetchOnlyStart(context, sim, requests, scriptPaths) {
  const page = await freshPage(context);
  try {
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    const timing = await page.evaluate(
      async ({ configUrl, frameBase, authorization, scriptUrls }) => {
        const init = { headers: { Authorization: authorization }, credentials: 'include' };
        const start = performance.now();
        await Promise.all(
          scriptUrls.map(async (url) => {
            const script = await fetch(url);
            if (!script.ok) throw new Error(`${url} answered ${script.status}`);
            await script.arrayBuffer();
          }),
        );
        const config = await fetch(configUrl, init);
        if (!config.ok) throw new Error(`config answered ${config.status}`);
        await config.json();
        const frame = await fetch(`${frameBase}&ts=${new Date().toISOString()}`, init);
        if (!frame.ok) throw new Error(`latest frame answered ${frame.status}`);
        await frame.blob();
        const fetches = performance.now() - start;
        const [navigation] = performance.getEntriesByType('navigation');
        return { load: navigation.loadEventEnd, fetches };
      },
      { ...requests, scriptUrls: scriptPaths.map((path) => sim.url + path) },
    );
    return { ...timing, total: timing.load + timing.fetches };
  } finally {
    await page.close();
  }
}

/** Navigation start to the frame painted on the evaluate-only page in `mode`. */
async function evaluateOnlyStart(context, url, mode, requests) {
  const page = await freshPage(context);
  try {
    await page.addInitScript((values) => {
      window.__benchFirstFrame = values;
    }, requests);
    await page.goto(`${url}?mode=${mode}`);
    await page.waitForFunction(
      () => window.__benchEvaluate?.painted !== undefined || window.__benchEvaluate?.error,
      undefined,
      { timeout: 20_000 },
    );
    const state = await page.evaluate(() => ({
      ...window.__benchEvaluate,
      rootChildren: document.getElementById('root')?.childElementCount ?? 0,
    }));
    if (state.error) throw new Error(`evaluate-only page (${mode}): ${state.error}`);
    if (state.rootChildren > 0) throw new Error(`evaluate-only page (${mode}): the app started`);
    return {
      total: state.painted,
      evaluated: state.evaluated,
      heldRequests: state.heldRequests,
    };
  } finally {
    await page.close();
  }
}

/**
 * Each run: a fresh context gets the credentials through the settings screen, then the app, the
 * fetch-only page and the evaluate-only page (modules run, and only defined) start each in a new
 * page with the browser's cache emptied, the app first in one run and last in the next.
 * `scriptPaths` are the site paths of the start scripts.
 */
export async function measureFirstFrame({
  browser,
  sim,
  root,
  build,
  settings,
  credentials,
  authorization,
  scriptPaths,
  runs,
}) {
  const evaluateUrl = await servePage(
    sim,
    EVALUATE_PATH,
    evaluateOnlyPage(readFileSync(join(root, build, 'index.html'), 'utf8')),
  );
  const app = [];
  const fetchOnly = [];
  const evaluateOnly = [];
  const defineOnly = [];
  let camera;
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser);
    try {
      const setup = await openWithCredentials(context, sim, settings, credentials);
      camera = setup.firstCamera;
      await setup.page.close();
      const requests = {
        configUrl: `${sim.url}/api/config`,
        frameBase: `${sim.url}/api/${camera}/latest.jpg?bbox=1`,
        authorization,
      };
      const kinds = ['app', 'fetchOnly', 'modules', 'define'];
      for (const kind of run % 2 === 0 ? kinds : kinds.reverse()) {
        if (kind === 'app') app.push(await appStart(context, sim, camera));
        else if (kind === 'fetchOnly') {
          fetchOnly.push(await fetchOnlyStart(context, sim, requests, scriptPaths));
        } else {
          const result = await evaluateOnlyStart(context, evaluateUrl, kind, requests);
          (kind === 'modules' ? evaluateOnly : defineOnly).push(result);
        }
      }
    } finally {
      await context.close();
    }
  }
  return { camera, app, fetchOnly, evaluateOnly, defineOnly };
}
