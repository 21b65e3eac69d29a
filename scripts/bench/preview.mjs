// The live preview against a baseline doing the same work in the same page: fetch with the same
// header, a Blob and an object URL, an <img> decoding it, the next fetch asked as it loads,
// counted once painted.
import { reloadWithCameraSettings } from './app.mjs';
import { measureWindow, untilQuiet } from './pageCosts.mjs';

const PREVIEW_FRAME = '[data-testid="cameraPreview.frame"]';

/**
 * The baseline loop for `ms`, full screen: like the preview, each picture that has loaded asks
 * for the next at once, so the next fetch overlaps the current paint. A frame counts once
 * painted, in the animation frame after its load. Gives the frames counted.
 */
function baselineLoop(page, frameBase, authorization, ms) {
  return page.evaluate(
    async ({ frameBase, authorization, ms }) => {
      const img = document.createElement('img');
      Object.assign(img.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        zIndex: '100000',
        background: 'black',
      });
      document.body.appendChild(img);
      const init = { headers: { Authorization: authorization }, credentials: 'include' };
      let frames = 0;
      let shown = '';
      const start = performance.now();
      const nextFrame = async () => {
        const response = await fetch(`${frameBase}&ts=${new Date().toISOString()}`, init);
        if (!response.ok) throw new Error(`latest frame answered ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const type = response.headers.get('Content-Type') ?? '';
        img.src = URL.createObjectURL(new Blob([bytes], { type }));
      };
      try {
        await new Promise((resolve, reject) => {
          img.onerror = () => reject(new Error('a frame did not decode'));
          img.onload = () => {
            if (shown) URL.revokeObjectURL(shown);
            shown = img.src;
            requestAnimationFrame(() => {
              frames += 1;
            });
            if (performance.now() - start < ms) nextFrame().catch(reject);
            // Called after the count above, in the same animation frame.
            else requestAnimationFrame(resolve);
          };
          nextFrame().catch(reject);
        });
      } finally {
        img.remove();
        if (shown) URL.revokeObjectURL(shown);
      }
      return frames;
    },
    { frameBase, authorization, ms },
  );
}

export async function openPreview(page, camera) {
  await page.getByTestId(`cameraTile.${camera}.preview`).click();
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector(selector);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    PREVIEW_FRAME,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
}

export async function closePreview(page) {
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal"]'), undefined, {
    timeout: 10_000,
  });
  // A probe under way may still land.
  await page.waitForTimeout(300);
}

/**
 * Alternates baseline and preview windows (each first in every other round) on a page that
 * shows the cameras list with working credentials. Only the preview's own pictures count.
 */
export async function measurePreview({
  page,
  clock,
  sim,
  camera,
  authorization,
  windows,
  windowMs,
}) {
  const frameBase = `${sim.url}/api/${camera}/latest.jpg?bbox=1`;
  const baseline = [];
  const preview = [];
  const runBaseline = async () => {
    // The list behind has settled from the preview just closed.
    await untilQuiet(clock);
    const window = await measureWindow(page, clock, {
      work: () => baselineLoop(page, frameBase, authorization, windowMs),
    });
    baseline.push({ ...window, frames: window.result });
  };
  const runPreview = async () => {
    await openPreview(page, camera);
    const window = await measureWindow(page, clock, { ms: windowMs });
    preview.push({ ...window, frames: window.preview });
    await closePreview(page);
  };
  for (let round = 0; round < windows; round += 1) {
    if (round % 2 === 0) {
      await runBaseline();
      await runPreview();
    } else {
      await runPreview();
      await runBaseline();
    }
  }
  return { baseline, preview };
}

/**
 * The preview with live view on (the list's tiles would chain frames behind it) against live
 * view off, in alternating windows; each switch reloads the page with the changed setting.
 */
export async function measureLiveBehind({ page, clock, camera, windows, windowMs }) {
  const on = [];
  const off = [];
  for (let round = 0; round < windows; round += 1) {
    const order = round % 2 === 0 ? [true, false] : [false, true];
    for (const liveView of order) {
      await reloadWithCameraSettings(page, { liveView });
      await openPreview(page, camera);
      const window = await measureWindow(page, clock, { ms: windowMs });
      (liveView ? on : off).push({ ...window, frames: window.preview });
      await closePreview(page);
    }
  }
  await reloadWithCameraSettings(page, { liveView: false });
  return { on, off };
}
