// The bench figures from the raw measurements, each a row with its target.
import { fixed, median } from './stats.mjs';

function measured(value, what) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`could not measure ${what}`);
  return value;
}

const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);
const medianRate = (windows, key) => median(windows.map((w) => w[key] / w.seconds));
/** Median over rounds of one window's rate against its partner's: load drifts cancel out. */
function pairedRatio(windows, partners, key = 'frames') {
  return median(
    windows.map((w, i) => w[key] / w.seconds / (partners[i][key] / partners[i].seconds)),
  );
}
/** Main-thread milliseconds per counted frame over all windows. */
const msPerFrame = (windows, key = 'frames') => sum(windows, 'mainMs') / sum(windows, key);

/** A table row; `atMost` or `atLeast` gives the target. */
export function row(figure, value, { atMost, atLeast, decimals = 2, unit = '' }) {
  const target = atMost !== undefined ? `≤ ${atMost}${unit}` : `≥ ${atLeast}${unit}`;
  const pass = atMost !== undefined ? value <= atMost : value >= atLeast;
  return { figure, value: `${fixed(value, decimals)}${unit}`, target, pass };
}

/** The preview against its baseline, and with live view on against off. */
export function previewFigures({ preview, liveBehind }) {
  const baselineFps = measured(medianRate(preview.baseline, 'frames'), 'the baseline rate');
  const previewFps = measured(medianRate(preview.preview, 'frames'), 'the preview rate');
  const baselineMs = measured(msPerFrame(preview.baseline), 'baseline main-thread time');
  const previewMs = measured(msPerFrame(preview.preview), 'preview main-thread time');
  const onFps = measured(medianRate(liveBehind.on, 'frames'), 'the preview rate, live view on');
  const offFps = measured(medianRate(liveBehind.off, 'frames'), 'the preview rate, live view off');
  return {
    baselineFps,
    previewFps,
    baselineMs,
    previewMs,
    onFps,
    offFps,
    rows: [
      row(
        'preview frames painted per s / baseline',
        pairedRatio(preview.preview, preview.baseline),
        { atLeast: 0.95 },
      ),
      row('preview main-thread ms per frame / baseline', previewMs / baselineMs, { atMost: 1.3 }),
      row(
        'preview fps, live view on (list behind) / off',
        pairedRatio(liveBehind.on, liveBehind.off),
        {
          atLeast: 0.95,
        },
      ),
    ],
  };
}

/** The cameras list at a one-second refresh, per frame its tiles paint. */
export function crowdFigures({ crowd, cameras, baselineMs }) {
  const rows = [];
  const modes = {};
  for (const [mode, windows] of Object.entries(crowd)) {
    const seconds = sum(windows, 'seconds');
    const frames = measured(sum(windows, 'tiles'), `tile frames (live view ${mode})`);
    const figures = {
      framesPerSecond: frames / seconds,
      mainMsPerSecond: sum(windows, 'mainMs') / seconds,
      commitsPerSecond: sum(windows, 'commits') / seconds,
      writesPerSecond: sum(windows, 'settingsWrites') / seconds,
      msPerFrame: msPerFrame(windows, 'tiles'),
      commitsPerFrame: sum(windows, 'commits') / frames,
    };
    modes[mode] = figures;
    const label = `${cameras} cameras, 1 s, live view ${mode}:`;
    rows.push(
      row(`${label} main-thread ms per tile frame / baseline`, figures.msPerFrame / baselineMs, {
        atMost: 1.3,
      }),
      row(`${label} React commits per tile frame`, figures.commitsPerFrame, { atMost: 2 }),
      row(`${label} settings writes per s`, figures.writesPerSecond, { atMost: 1 }),
    );
  }
  return { modes, rows };
}

export function firstFrameFigures({ firstFrame }) {
  const appMs = measured(median(firstFrame.app.map((r) => r.total)), 'the first frame time');
  const baselineMs = measured(median(firstFrame.baseline.map((r) => r.total)), 'the baseline');
  return {
    appMs,
    baselineMs,
    rows: [
      row('first tile frame painted / bundle + two fetches', appMs / baselineMs, { atMost: 3 }),
    ],
  };
}

export function bundleFigures({ bundle }) {
  return {
    rows: [
      row('web bundle, gzip', bundle.entryGzip / 1024, { atMost: 485, decimals: 0, unit: ' KB' }),
    ],
  };
}

/** The events screen: cards kept mounted, the first picture, the requests of a long scroll. */
export function eventsFigures({ eventsStart, eventsScroll }) {
  const eventsAppMs = measured(median(eventsStart.app), 'the first event picture time');
  const eventsBaselineMs = measured(median(eventsStart.baseline), 'the events baseline');
  const requestRatio = measured(eventsScroll.requestRatio, 'the events requests');
  return {
    eventsAppMs,
    eventsBaselineMs,
    rows: [
      row(
        `event cards mounted after scrolling ${eventsScroll.events} events`,
        eventsScroll.mounted,
        {
          atMost: 60,
          decimals: 0,
        },
      ),
      row('"All events" to first picture / two plain fetches', eventsAppMs / eventsBaselineMs, {
        atMost: 1.5,
      }),
      row('events requests / (pages + a picture per card shown)', requestRatio, {
        atMost: 1.05,
        decimals: 3,
      }),
    ],
  };
}

/** Clip playback against a plain fetch of the clip, and the heap after many clips. */
export function clipFigures({ clip }) {
  const plainClipMs = measured(median(clip.baseline), 'the plain clip download');
  const appClipMs = measured(median(clip.app.map((r) => r.download)), 'the clip download');
  const clipFrameMs = measured(median(clip.app.map((r) => r.toFrame)), 'the first video frame');
  const heapFirst = measured(clip.heapAfterFirst, 'the heap after one clip');
  const heapLast = measured(clip.heapAfterLast, 'the heap after ten clips');
  return {
    plainClipMs,
    appClipMs,
    clipFrameMs,
    heapFirst,
    heapLast,
    rows: [
      row('clip download in the app / plain fetch', appClipMs / plainClipMs, { atMost: 1.1 }),
      row('card press to first video frame / plain fetch', clipFrameMs / plainClipMs, {
        atMost: 1.3,
      }),
      row('JS heap after ten clips / after the first', heapLast / heapFirst, { atMost: 1.2 }),
    ],
  };
}

/** The logs screen on a huge log against plain fetches of it, and the system screen's heap. */
export function logsFigures({ logs, systemHeap }) {
  const logsMs = measured(median(logs.app.map((r) => r.total)), 'the log time');
  const logsBaselineMs = measured(median(logs.baseline.map((r) => r.total)), 'the log fetches');
  const logRows = measured(Math.max(...logs.app.map((r) => r.rows)), 'the mounted log rows');
  measured(systemHeap.before, 'the starting heap');
  const heapGrowth = systemHeap.after / systemHeap.before - 1;
  return {
    logsMs,
    logsBaselineMs,
    logRows,
    heapGrowth,
    rows: [
      row('100,000-line log: "Logs" to last line / three fetches', logsMs / logsBaselineMs, {
        atMost: 1.5,
      }),
      row('log rows mounted', logRows, { atMost: 200, decimals: 0 }),
      row(`JS heap growth, system screen ${systemHeap.refreshes} refreshes`, heapGrowth * 100, {
        atMost: 10,
        decimals: 1,
        unit: ' %',
      }),
    ],
  };
}
