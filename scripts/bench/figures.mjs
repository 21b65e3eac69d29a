// The bench figures from the raw measurements, each a row with its target. A figure measured
// over runs (or windows) is the median of the runs' own figures, each run against its partner
// of the same round, and the row shows their least and greatest beside it.
import { fixed, median } from './stats.mjs';

function measured(value, what) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`could not measure ${what}`);
  return value;
}

/** Every run's figure, each one measured. */
function measuredRuns(values, what) {
  if (values.length === 0) throw new Error(`could not measure ${what}: no runs`);
  return values.map((value) => measured(value, what));
}

const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);
const rate = (w, key = 'frames') => w[key] / w.seconds;
const medianRate = (windows, key) => median(windows.map((w) => rate(w, key)));
/** Main-thread milliseconds per counted frame of a window. */
const msPer = (w, key = 'frames') => w.mainMs / w[key];
/** Per round, `figure` of a window against that of its partner. */
const paired = (windows, partners, figure) =>
  windows.map((window, i) => figure(window) / figure(partners[i]));
/** Main-thread milliseconds per counted frame over all windows. */
const msPerFrame = (windows, key = 'frames') => sum(windows, 'mainMs') / sum(windows, key);

/**
 * A table row. `value` is one number, or the figures of the runs: then the median is the
 * value, checked against the target, and the least and the greatest are shown.
 */
export function row(figure, value, { atMost, atLeast, decimals = 2, unit = '' }) {
  const runs = Array.isArray(value) ? value : undefined;
  const middle = runs ? median(runs) : value;
  const shown = (number) => `${fixed(number, decimals)}${unit}`;
  const target = atMost !== undefined ? `≤ ${atMost}${unit}` : `≥ ${atLeast}${unit}`;
  const pass = atMost !== undefined ? middle <= atMost : middle >= atLeast;
  return {
    figure,
    value: shown(middle),
    min: runs ? shown(Math.min(...runs)) : '',
    max: runs ? shown(Math.max(...runs)) : '',
    runs: runs?.length ?? 0,
    target,
    pass,
  };
}

/** The preview against its baseline, and with live view on against off. */
export function previewFigures({ preview, liveBehind }) {
  const baselineFps = measured(medianRate(preview.baseline, 'frames'), 'the baseline rate');
  const previewFps = measured(medianRate(preview.preview, 'frames'), 'the preview rate');
  const baselineMs = measured(msPerFrame(preview.baseline), 'baseline main-thread time');
  const previewMs = measured(msPerFrame(preview.preview), 'preview main-thread time');
  const onFps = measured(medianRate(liveBehind.on, 'frames'), 'the preview rate, live view on');
  const offFps = measured(medianRate(liveBehind.off, 'frames'), 'the preview rate, live view off');
  const what = 'a preview window against its baseline';
  return {
    baselineFps,
    previewFps,
    baselineMs,
    previewMs,
    onFps,
    offFps,
    rows: [
      row(
        'preview frames painted per s / overlapped baseline',
        measuredRuns(paired(preview.preview, preview.baseline, rate), what),
        { atLeast: 0.95 },
      ),
      row(
        'preview main-thread ms per frame / overlapped baseline',
        measuredRuns(paired(preview.preview, preview.baseline, msPer), what),
        { atMost: 1.3 },
      ),
      row(
        'preview fps, live view on (list behind) / off',
        measuredRuns(paired(liveBehind.on, liveBehind.off, rate), 'live view on against off'),
        { atLeast: 0.95 },
      ),
    ],
  };
}

/** Rates of a side's windows of the crowd, for the details. */
function crowdSide(windows) {
  const seconds = sum(windows, 'seconds');
  return {
    framesPerSecond: sum(windows, 'tiles') / seconds,
    mainMsPerSecond: sum(windows, 'mainMs') / seconds,
    commitsPerSecond: sum(windows, 'commits') / seconds,
    msPerFrame: msPerFrame(windows, 'tiles'),
    tilesPainting: median(windows.map((w) => w.tilesPainting)),
  };
}

/** The cameras list at a one-second refresh against plain <img> tiles, per tile frame. */
export function crowdFigures({ crowd, cameras }) {
  const rows = [];
  const modes = {};
  for (const [mode, { app, baseline }] of Object.entries(crowd)) {
    for (const [side, windows] of [
      ['app', app],
      ['baseline', baseline],
    ]) {
      measured(sum(windows, 'tiles'), `tile frames (live view ${mode}, ${side})`);
    }
    const perFrame = (w) => msPer(w, 'tiles');
    const label = `${cameras} cameras, 1 s, live view ${mode}:`;
    modes[mode] = { app: crowdSide(app), baseline: crowdSide(baseline) };
    rows.push(
      row(
        `${label} main-thread ms per tile frame / <img> tiles`,
        measuredRuns(paired(app, baseline, perFrame), `ms per tile frame (live view ${mode})`),
        { atMost: 1.3 },
      ),
      row(
        `${label} React commits per tile frame`,
        // None is a figure too, from a page whose hook has heard the list's commits.
        app.map((w) => {
          measured(w.commitsSinceLoad, `the commits of the cameras list (live view ${mode})`);
          return w.commits / measured(w.tiles, `tile frames of a window (live view ${mode})`);
        }),
        { atMost: 1 },
      ),
      row(
        `${label} settings writes per s`,
        app.map((w) => w.settingsWrites / w.seconds),
        { atMost: 1 },
      ),
    );
  }
  return { modes, rows };
}

/** The first tile frame against the fetch-only and the evaluate-only pages of the same run. */
export function firstFrameFigures({ firstFrame }) {
  const total = (runs) => runs.map((r) => r.total);
  const appMs = measured(median(total(firstFrame.app)), 'the first frame time');
  const fetchOnlyMs = measured(median(total(firstFrame.fetchOnly)), 'the fetch-only baseline');
  const evaluateOnlyMs = measured(
    median(total(firstFrame.evaluateOnly)),
    'the evaluate-only baseline',
  );
  const defineOnlyMs = measured(median(total(firstFrame.defineOnly)), 'the define-only page');
  const against = (baseline, what) =>
    measuredRuns(
      firstFrame.app.map((run, i) => run.total / baseline[i].total),
      what,
    );
  return {
    appMs,
    fetchOnlyMs,
    evaluateOnlyMs,
    defineOnlyMs,
    rows: [
      row(
        'first tile frame painted / start scripts + two fetches',
        against(firstFrame.fetchOnly, 'the first frame against the fetch-only page'),
        { atMost: 3 },
      ),
      row(
        'first tile frame painted / modules evaluated, app not started',
        against(firstFrame.evaluateOnly, 'the first frame against the evaluate-only page'),
        { atMost: 1.5 },
      ),
    ],
  };
}

export function bundleFigures({ bundle }) {
  return {
    rows: [
      row('web scripts loaded at start, gzip', bundle.startGzip / 1024, {
        atMost: 400,
        decimals: 0,
        unit: ' KB',
      }),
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
      row(
        '"All events" to first picture / list + picture painted',
        measuredRuns(
          eventsStart.app.map((ms, i) => ms / eventsStart.baseline[i]),
          'the first event picture against its baseline',
        ),
        { atMost: 2 },
      ),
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
  const against = (key, what) =>
    measuredRuns(
      clip.app.map((run, i) => run[key] / clip.baseline[i]),
      what,
    );
  return {
    plainClipMs,
    appClipMs,
    clipFrameMs,
    heapFirst,
    heapLast,
    rows: [
      row(
        'clip download in the app / plain fetch',
        against('download', 'the clip download against the plain fetch'),
        { atMost: 1.1 },
      ),
      row(
        'card press to first video frame / plain fetch',
        against('toFrame', 'the first video frame against the plain fetch'),
        { atMost: 1.3 },
      ),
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
      row(
        '100,000-line log: "Logs" to last line / three fetches',
        measuredRuns(
          logs.app.map((run, i) => run.total / logs.baseline[i].total),
          'the log time against the fetches',
        ),
        { atMost: 1.5 },
      ),
      row('log rows mounted', logRows, { atMost: 200, decimals: 0 }),
      row(`JS heap growth, system screen ${systemHeap.refreshes} refreshes`, heapGrowth * 100, {
        atMost: 10,
        decimals: 1,
        unit: ' %',
      }),
    ],
  };
}
