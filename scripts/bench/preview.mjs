// Live preview against a plain fetch loop of the same frame address, in the same page.
import { BLANK_PATH } from './app.mjs';
import { median } from './stats.mjs';

const PREVIEW_FRAME = '[data-testid="cameraPreview.frame"]';

/** Network events of one page, kept from CDP's Network domain. */
async function recordNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    requests.set(requestId, { url: request.url, sent: timestamp });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { finished: timestamp, bytes: encodedDataLength });
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { failed: timestamp });
  });
  await cdp.send('Network.enable');
  return {
    requests: () => [...requests.values()],
    detach: () => cdp.detach(),
  };
}

/** Network time (CDP clock, seconds) at which the page asked for the marker address. */
async function markerTime(network, url) {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const mark = network.requests().find((entry) => entry.url === url);
    if (mark) return mark.sent;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`the window marker ${url} never reached the network`);
}

/** Frames per second of a sequential fetch loop of the latest frame, with the same header. */
function baselineWindow(page, frameBase, authorization, markBase, windowMs) {
  return page.evaluate(
    async ({ frameBase, authorization, markBase, windowMs }) => {
      const headers = { Authorization: authorization };
      void fetch(`${markBase}start`).catch(() => undefined);
      const start = performance.now();
      let frames = 0;
      let last = start;
      while (performance.now() - start < windowMs) {
        const response = await fetch(`${frameBase}&ts=${new Date().toISOString()}`, { headers });
        if (!response.ok) throw new Error(`latest frame answered ${response.status}`);
        await response.blob();
        frames += 1;
        last = performance.now();
      }
      void fetch(`${markBase}end`).catch(() => undefined);
      return { frames, seconds: (last - start) / 1000 };
    },
    { frameBase, authorization, markBase, windowMs },
  );
}

/**
 * Frames the preview shows in the window (a load with a new picture), marked on the network.
 * Also splits each frame's client time: its response's end → its load → the next request.
 */
function previewWindow(page, markBase, framePath, windowMs) {
  return page.evaluate(
    async ({ markBase, framePath, windowMs, selector }) => {
      const shownAt = [];
      const srcSetAt = new Map();
      let loads = 0;
      let lastSrc = '';
      const onLoad = (event) => {
        const img = event.target;
        if (!(img instanceof HTMLImageElement) || !img.matches(selector)) return;
        loads += 1;
        if (img.currentSrc !== lastSrc) {
          lastSrc = img.currentSrc;
          shownAt.push({ at: performance.now(), src: img.currentSrc });
        }
      };
      // When each picture address was put on the element (a new element counts too).
      const sources = new MutationObserver((changes) => {
        const now = performance.now();
        for (const change of changes) {
          const nodes = change.type === 'attributes' ? [change.target] : [...change.addedNodes];
          for (const node of nodes) {
            const imgs = node instanceof Element ? [node, ...node.querySelectorAll('img')] : [];
            for (const img of imgs) {
              if (img instanceof HTMLImageElement && img.matches(selector) && img.src) {
                if (!srcSetAt.has(img.src)) srcSetAt.set(img.src, now);
              }
            }
          }
        }
      });
      sources.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['src'],
      });
      const frames = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          if (new URL(entry.name).pathname === framePath) frames.push(entry);
        }
      });
      observer.observe({ type: 'resource' });
      document.addEventListener('load', onLoad, true);
      void fetch(`${markBase}start`).catch(() => undefined);
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, windowMs));
      void fetch(`${markBase}end`).catch(() => undefined);
      const end = performance.now();
      document.removeEventListener('load', onLoad, true);
      sources.disconnect();
      observer.takeRecords().forEach((entry) => {
        if (new URL(entry.name).pathname === framePath) frames.push(entry);
      });
      observer.disconnect();

      const toSrc = [];
      const srcToLoad = [];
      const toNext = [];
      for (const { at, src } of shownAt) {
        const set = srcSetAt.get(src);
        const done = frames.filter((f) => f.responseEnd <= (set ?? at)).at(-1);
        const next = frames.find((f) => f.startTime >= at);
        if (done && set !== undefined) toSrc.push(set - done.responseEnd);
        if (set !== undefined) srcToLoad.push(at - set);
        if (next) toNext.push(next.startTime - at);
      }
      const middle = (values) => {
        const sorted = [...values].sort((a, b) => a - b);
        return sorted.length === 0 ? Number.NaN : sorted[Math.floor(sorted.length / 2)];
      };
      return {
        shown: shownAt.length,
        loads,
        seconds: (end - start) / 1000,
        responseToSrcMs: middle(toSrc),
        srcToLoadMs: middle(srcToLoad),
        shownToNextMs: middle(toNext),
      };
    },
    { markBase, framePath, windowMs, selector: PREVIEW_FRAME },
  );
}

/** latest.jpg traffic between the two markers, split by camera. */
function frameTraffic(requests, from, to, camera) {
  const framePath = (url) => /\/api\/([^/]+)\/latest\.jpg/.exec(new URL(url).pathname)?.[1];
  const inWindow = requests.filter(
    (entry) => framePath(entry.url) !== undefined && entry.finished >= from && entry.finished <= to,
  );
  const own = inWindow.filter((entry) => framePath(entry.url) === camera);
  const ownSorted = requests
    .filter((entry) => framePath(entry.url) === camera && entry.sent >= from && entry.sent <= to)
    .sort((a, b) => a.sent - b.sent);
  const gaps = [];
  const durations = [];
  for (let i = 0; i < ownSorted.length; i += 1) {
    const entry = ownSorted[i];
    if (entry.finished !== undefined) durations.push((entry.finished - entry.sent) * 1000);
    const next = ownSorted[i + 1];
    if (next && entry.finished !== undefined) gaps.push((next.sent - entry.finished) * 1000);
  }
  const failed = requests.filter(
    (entry) => framePath(entry.url) !== undefined && entry.failed >= from && entry.failed <= to,
  ).length;
  const perCamera = {};
  for (const entry of inWindow) {
    const name = framePath(entry.url);
    perCamera[name] = (perCamera[name] ?? 0) + 1;
  }
  return {
    perCamera,
    bytes: inWindow.reduce((sum, entry) => sum + entry.bytes, 0),
    downloads: inWindow.length,
    ownDownloads: own.length,
    ownBytes: own.reduce((sum, entry) => sum + entry.bytes, 0),
    failed,
    medianRequestMs: median(durations),
    medianGapMs: median(gaps),
    overlapping: gaps.filter((gap) => gap < 0).length,
  };
}

async function openPreview(page, camera) {
  await page.getByTestId(`cameraTile.${camera}.preview`).click();
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector(selector);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    PREVIEW_FRAME,
    { timeout: 10_000 },
  );
}

async function closePreview(page) {
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal"]'), undefined, {
    timeout: 10_000,
  });
  // A probe under way may still land.
  await page.waitForTimeout(500);
}

/**
 * Alternates baseline and preview windows on a page that shows the cameras list with working
 * credentials. Returns the per-window figures. A preview window as long as the tiles' refresh
 * period holds each timed refresh once, whatever its phase.
 */
export async function measurePreview({
  page,
  sim,
  camera,
  authorization,
  rounds,
  baselineMs,
  previewMs,
}) {
  const framePath = `/api/${camera}/latest.jpg`;
  const frameBase = `${sim.url}${framePath}?bbox=1`;
  const network = await recordNetwork(page);
  const baseline = [];
  const preview = [];
  try {
    const traffic = async (markBase) => {
      const from = await markerTime(network, `${markBase}start`);
      const to = await markerTime(network, `${markBase}end`);
      return frameTraffic(network.requests(), from, to, camera);
    };
    for (let round = 0; round < rounds; round += 1) {
      const plainMarks = `${sim.url}${BLANK_PATH}?round=${round}&window=baseline&mark=`;
      const plain = await baselineWindow(page, frameBase, authorization, plainMarks, baselineMs);
      baseline.push({
        ...plain,
        fps: plain.frames / plain.seconds,
        ...(await traffic(plainMarks)),
      });

      await openPreview(page, camera);
      await page.waitForTimeout(500);
      const previewMarks = `${sim.url}${BLANK_PATH}?round=${round}&window=preview&mark=`;
      const shown = await previewWindow(page, previewMarks, framePath, previewMs);
      preview.push({
        ...shown,
        fps: shown.shown / shown.seconds,
        ...(await traffic(previewMarks)),
      });
      await closePreview(page);
    }
  } finally {
    await network.detach().catch(() => undefined);
  }
  return { baseline, preview };
}
