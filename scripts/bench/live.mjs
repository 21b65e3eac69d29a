// Live video in the preview against the frame chain of the same camera, in alternating windows
// of the same page: bytes received per second, main-thread time per second, and the lag behind
// the buffered end; and the press to the first video frame against a plain socket that connects,
// asks and gets its first fragment.
import { blankPageFault, openApp, storedSettings } from './app.mjs';
import { newContext } from './browser.mjs';
import { row } from './figures.mjs';
import { installCounters, mainThreadClock, measureWindow, untilQuiet } from './pageCosts.mjs';
import { fixed, median } from './stats.mjs';
import { tsImport } from 'tsx/esm/api';

const CAMERA = 'garage';
const SOCKET_PATH = '/live/mse/api/ws';
const VIDEO = 'video[data-testid="cameraPreview.video"]';
const FRAME = 'img[data-testid="cameraPreview.frame"]';

/** Counts what the page receives, by CDP: socket frames and the frame chain's answers. */
async function receivedBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const frameRequests = new Set();
  const totals = { socket: 0, frames: 0 };
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.includes('/latest.jpg')) frameRequests.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (frameRequests.delete(requestId)) totals.frames += encodedDataLength;
  });
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    const { opcode, payloadData } = response;
    totals.socket += opcode === 2 ? Math.floor((payloadData.length * 3) / 4) : payloadData.length;
  });
  return { read: () => totals.socket + totals.frames, detach: () => cdp.detach() };
}

/** Samples the video's lag behind its buffered end at every painted frame of the window. */
function watchLag(page) {
  return page.evaluate((selector) => {
    const lags = [];
    window.__benchLags = lags;
    const sample = () => {
      const video = document.querySelector(selector);
      if (video && video.buffered.length > 0 && !video.paused) {
        lags.push(video.buffered.end(video.buffered.length - 1) - video.currentTime);
      }
      if (window.__benchLags === lags) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, VIDEO);
}

const stopLag = (page) =>
  page.evaluate(() => {
    const lags = window.__benchLags ?? [];
    window.__benchLags = undefined;
    return lags.length > 0 ? lags.reduce((sum, lag) => sum + lag, 0) / lags.length : Number.NaN;
  });

/** Presses the tile and gives the ms from the press to the first video frame presented. */
async function pressToFirstVideoFrame(page) {
  await page.evaluate(
    ({ video }) => {
      window.__benchFirstFrame = new Promise((resolve) => {
        let pressed = 0;
        document.addEventListener('click', () => (pressed = performance.now()), {
          capture: true,
          once: true,
        });
        const look = () => {
          const element = document.querySelector(video);
          if (element?.requestVideoFrameCallback) {
            element.requestVideoFrameCallback((now) => resolve(now - pressed));
          } else requestAnimationFrame(look);
        };
        look();
      });
    },
    { video: VIDEO },
  );
  await page.getByTestId(`cameraTile.${CAMERA}.preview`).click();
  return page.evaluate(() => window.__benchFirstFrame);
}

/**
 * The same work without the app, from the page: a socket connects and asks with the same
 * codecs; its first fragment after the init segment gives `fragment`; appended with the init to
 * MediaSource on a bare video, its first frame presented gives `frame` (ms from the start).
 */
function plainSocketFirstFrame(page, address) {
  return page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        const video = document.createElement('video');
        video.muted = true;
        Object.assign(video.style, {
          position: 'fixed',
          inset: '0',
          width: '100%',
          zIndex: '100000',
        });
        document.body.appendChild(video);
        const media = new MediaSource();
        video.src = URL.createObjectURL(media);
        const opened = new Promise((done) =>
          media.addEventListener('sourceopen', done, { once: true }),
        );
        const socket = new WebSocket(url);
        socket.binaryType = 'arraybuffer';
        const queue = [];
        let buffer;
        let fragment = 0;
        const pump = () => {
          if (buffer && !buffer.updating && queue.length > 0) buffer.appendBuffer(queue.shift());
        };
        const finish = (frame) => {
          socket.close();
          video.remove();
          URL.revokeObjectURL(video.src);
          resolve({ fragment, frame });
        };
        socket.onopen = () =>
          socket.send(JSON.stringify({ type: 'mse', value: 'avc1.640029,avc1.64002A,mp4a.40.2' }));
        socket.onmessage = async ({ data }) => {
          if (typeof data === 'string') {
            const { value } = JSON.parse(data);
            await opened;
            buffer = media.addSourceBuffer(value);
            buffer.mode = 'sequence';
            buffer.addEventListener('updateend', () => {
              pump();
              if (video.paused && video.buffered.length > 0) {
                video.currentTime = video.buffered.start(0);
                video.play().catch(() => undefined);
              }
            });
            video.requestVideoFrameCallback((now) => finish(now - started));
            pump();
            return;
          }
          queue.push(data);
          if (queue.length === 2 && fragment === 0) fragment = performance.now() - started;
          pump();
        };
        socket.onerror = () => reject(new Error('the plain socket failed'));
      }),
    address,
  );
}

async function closePreview(page) {
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal"]'), undefined, {
    timeout: 10_000,
  });
}

/** Opens the preview showing `mode`, pressing the toggle when the other is chosen. */
async function openShowing(page, mode) {
  await page.getByTestId(`cameraTile.${CAMERA}.preview`).click();
  const toggle = page.getByTestId('cameraPreview.toggle');
  await toggle.waitFor({ timeout: 10_000 });
  const offered = await toggle.textContent();
  if ((mode === 'video') === (offered === 'Show video')) await toggle.click();
  const wanted = mode === 'video' ? 'Video' : 'Frames';
  await page.getByTestId('cameraPreview.mark').filter({ hasText: wanted }).waitFor({
    timeout: 15_000,
  });
  if (mode === 'frames') {
    await page.waitForFunction(
      (selector) => {
        const img = document.querySelector(selector);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      FRAME,
      { timeout: 10_000 },
    );
  }
}

/**
 * Rounds of a video window and a frames window (each first in every other round), then `runs`
 * presses to the first video frame, each beside a plain socket's first fragment.
 */
export async function measureLive({ browser, build, runs, windows, windowMs }) {
  const { runSimulator } = await tsImport('../../e2e/simulatorProcess.ts', import.meta.url);
  const sim = await runSimulator(['--web', build]);
  const context = await newContext(browser);
  try {
    await sim.control.setFault(blankPageFault);
    const settings = await storedSettings(sim, {
      actionWhenPressed: 'preview',
      refreshFrequency: 60,
      liveVideo: true,
    });
    const page = await openApp(context, sim, settings, installCounters);
    const clock = await mainThreadClock(page);
    const bytes = await receivedBytes(page);
    const video = [];
    const frames = [];
    const run = async (mode) => {
      await openShowing(page, mode);
      if (mode === 'video') await watchLag(page);
      const before = bytes.read();
      const window = await measureWindow(page, clock, { ms: windowMs });
      const received = bytes.read() - before;
      const lag = mode === 'video' ? await stopLag(page) : Number.NaN;
      (mode === 'video' ? video : frames).push({ ...window, bytes: received, lag });
      await closePreview(page);
      await untilQuiet(clock);
    };
    for (let round = 0; round < windows; round += 1) {
      const order = round % 2 === 0 ? ['video', 'frames'] : ['frames', 'video'];
      for (const mode of order) await run(mode);
    }

    // Video chosen again for the presses.
    await openShowing(page, 'video');
    await closePreview(page);
    const address = `${sim.url.replace('http', 'ws')}${SOCKET_PATH}?src=${CAMERA}`;
    const presses = [];
    for (let index = 0; index < runs; index += 1) {
      await untilQuiet(clock);
      const plain = await plainSocketFirstFrame(page, address);
      await untilQuiet(clock);
      const pressed = await pressToFirstVideoFrame(page);
      presses.push({ plain, pressed });
      await closePreview(page);
    }
    await bytes.detach();
    await clock.detach();
    return { video, frames, presses };
  } finally {
    await context.close();
    await sim.stop();
  }
}

const perSecond = (window, key) => window[key] / window.seconds;

/** The rows of the live video figures. */
export function liveFigures({ live }) {
  const { video, frames, presses } = live;
  const pairs = (figure) => video.map((window, i) => figure(window) / figure(frames[i]));
  return {
    rows: [
      row(
        'live video bytes per s / frame chain, same camera',
        pairs((w) => perSecond(w, 'bytes')),
        {
          atMost: 0.25,
        },
      ),
      row(
        'press to first video frame / plain socket, MSE and first frame',
        presses.map(({ pressed, plain }) => pressed / plain.frame),
        { atMost: 1.5 },
      ),
      row(
        'live video main-thread ms per s / frame chain',
        pairs((w) => perSecond(w, 'mainMs')),
        {
          atMost: 1,
        },
      ),
      row(
        'live video lag behind the buffered end',
        video.map((w) => w.lag),
        {
          atMost: 1.5,
          unit: ' s',
        },
      ),
    ],
    details: {
      videoBytesPerSecond: median(video.map((w) => perSecond(w, 'bytes'))),
      framesBytesPerSecond: median(frames.map((w) => perSecond(w, 'bytes'))),
      pressMs: median(presses.map((p) => p.pressed)),
      plainFrameMs: median(presses.map((p) => p.plain.frame)),
      plainFragmentMs: median(presses.map((p) => p.plain.fragment)),
    },
  };
}

/** One line of what the live rows were measured from. */
export function liveDetails({ details }) {
  const kb = (bytes) => fixed(bytes / 1024, 1);
  return (
    `Live video (${CAMERA}): ${kb(details.videoBytesPerSecond)} KiB/s against ` +
    `${kb(details.framesBytesPerSecond)} KiB/s of frames; press to first video frame ` +
    `${fixed(details.pressMs, 0)} ms, the bare player's first frame ${fixed(details.plainFrameMs, 0)} ms, ` +
    `its first fragment ${fixed(details.plainFragmentMs, 0)} ms.`
  );
}
