// What the bench prints: every figure against its target, then where the numbers come from.
import { fixed, median } from './stats.mjs';
import { formatTable } from './table.mjs';

/**
 * An empty array gives an empty string, so a label can end up with nothing after it.
 */
const list = (values, decimals = 1) => values.map((v) => fixed(v, decimals)).join(', ');
/**
 * Number.isFinite does not convert its argument, so undefined, null and NaN are dropped before the
 * median. A run that lacks a timing is left out of that figure instead of spoiling it.
 */
const med = (rows, key) => fixed(median(rows.map((r) => r[key]).filter(Number.isFinite)), 0);
/**
 * Divides by the seconds measured for the window, not by the length asked for, so a window that
 * overran is not credited with extra speed: 93 frames in 3.1 s count as 30 fps.
 */
const rates = (windows) => list(windows.map((w) => w.frames / w.seconds));
/**
 * Binary kilobytes: 1536 bytes are 1.5 KB.
 */
const kb = (bytes) => `${fixed(bytes / 1024, 1)} KB`;

/** The table of rows { figure, value, min, max, runs, target, pass }; value is the median. */
export function printTable(rows) {
  console.log('');
  // The cells of a row must keep the order of the headings, as they are matched by position alone.
  // A run count of 0 leaves its cell blank.
  console.log(
    formatTable([
      ['figure', 'median', 'min', 'max', 'runs', 'target', 'result'],
      ...rows.map((r) => [
        r.figure,
        r.value,
        r.min,
        r.max,
        r.runs > 0 ? String(r.runs) : '',
        r.target,
        r.pass ? 'PASS' : 'FAIL',
      ]),
    ]),
  );
}

/** The lines of the cameras figures that were measured: preview, crowd, first frame, bundle. */
export function printDetails({
  preview,
  liveBehind,
  previewFigures: p,
  crowd,
  firstFrame,
  bundle,
}) {
  // The empty first entry prints a blank line between the table and the details, even when no
  // section below applies.
  const lines = [''];
  // liveBehind is read here without a check of its own, so it has to be passed whenever preview
  // and its figures are.
  if (preview && p) {
    lines.push(
      `Preview fps per window: overlapped baseline ${rates(preview.baseline)}; app ${rates(preview.preview)}`,
      `  medians ${fixed(p.baselineFps, 1)} and ${fixed(p.previewFps, 1)} fps; main thread ` +
        `${fixed(p.baselineMs, 1)} and ${fixed(p.previewMs, 1)} ms per frame`,
      `Preview fps, live view on: ${rates(liveBehind.on)}; off: ${rates(liveBehind.off)}`,
    );
  }
  // Serves both the app and the baseline of a mode, so both must carry these four fields. Commits
  // are added for the app alone, outside this helper.
  const side = (f) =>
    `${fixed(f.framesPerSecond, 1)} tile frames/s from ${fixed(f.tilesPainting, 0)} tiles, ` +
    `${fixed(f.mainMsPerSecond, 0)} main-thread ms/s, ${fixed(f.msPerFrame, 1)} ms per tile frame`;
  // Without crowd the loop runs over an empty object, which is why the body can read crowd.cameras
  // unchecked.
  for (const [mode, f] of Object.entries(crowd?.modes ?? {})) {
    lines.push(
      `${crowd.cameras} cameras, live view ${mode}: app ${side(f.app)}, ` +
        `${fixed(f.app.commitsPerSecond, 1)} commits/s; <img> tiles ${side(f.baseline)}`,
    );
  }
  const totals = (runs) =>
    list(
      runs.map((r) => r.total),
      0,
    );
  if (firstFrame) {
    // Nearly all the figures in the second line are medians over the runs, but the held requests
    // come from the first evaluate-only run, or 0 if there was none.
    lines.push(
      `First frame, ms from navigation start, per run: app ${totals(firstFrame.app)}; ` +
        `fetch-only ${totals(firstFrame.fetchOnly)}; modules evaluated ` +
        `${totals(firstFrame.evaluateOnly)}; modules only defined ${totals(firstFrame.defineOnly)}`,
      `  app medians: scripts downloaded ${med(firstFrame.app, 'scriptEnd')}, ` +
        `DOMContentLoaded ${med(firstFrame.app, 'domReady')}, first paint ${med(firstFrame.app, 'firstPaint')}, ` +
        `config asked ${med(firstFrame.app, 'configStart')}, done ${med(firstFrame.app, 'configEnd')}, ` +
        `frame asked ${med(firstFrame.app, 'frameStart')}, done ${med(firstFrame.app, 'frameEnd')}; ` +
        `modules evaluated by ${med(firstFrame.evaluateOnly, 'evaluated')} (requests they ` +
        `made, held: ${firstFrame.evaluateOnly[0]?.heldRequests ?? 0}), only defined by ` +
        `${med(firstFrame.defineOnly, 'evaluated')}`,
    );
  }
  if (bundle) {
    // The lazy chunks are copied before sorting because sort works in place and would reorder the
    // caller's array. They go largest first, by last path segment: a/b/c.js shows as c.js.
    lines.push(
      `Web scripts at start: ${bundle.start.map((s) => `${s.path} ${kb(s.gzip)}`).join(', ')} ` +
        `(${kb(bundle.startGzip)} gzip)`,
      bundle.lazy.length === 0
        ? '  no lazy chunks'
        : `  lazy chunks (import()): ${bundle.lazy.length} files, ${kb(bundle.lazyGzip)} gzip: ` +
            [...bundle.lazy]
              .sort((a, b) => b.gzip - a.gzip)
              .map((s) => `${s.path.split('/').at(-1)} ${kb(s.gzip)}`)
              .join(', '),
    );
  }
  for (const line of lines) console.log(line);
}

export function printClipDetails({ clip, clipFigures: f }) {
  // Heap sizes use 1024 × 1024 bytes, while the transfer rate below divides by a million: 10485760
  // bytes are 10.0 here but 10.5 there.
  const mb = (bytes) => fixed(bytes / 1048576, 1);
  const lines = [
    `Clip of "${clip.camera}", ${clip.size} bytes at ${fixed(clip.bytesPerSecond / 1e6, 1)} MB/s, ` +
      `${clip.app.length} times: plain fetch ${list(clip.baseline, 0)} ms (median ` +
      `${fixed(f.plainClipMs, 0)})`,
    `  app, request → player ${list(
      clip.app.map((r) => r.download),
      0,
    )} ms (median ${fixed(f.appClipMs, 0)}); press → request ${list(
      clip.app.map((r) => r.pressToRequest),
      0,
    )} ms; press → first frame ${list(
      clip.app.map((r) => r.toFrame),
      0,
    )} ms (median ${fixed(f.clipFrameMs, 0)})`,
    `  JS heap after the first clip ${mb(f.heapFirst)} MB, after ten ${mb(f.heapLast)} MB`,
  ];
  for (const line of lines) console.log(line);
}

export function printLogsDetails({ logs, systemHeap, logsFigures: f }) {
  const mb = (bytes) => fixed(bytes / 1048576, 1);
  // The line count and size describe the first baseline run alone; with no run they fall back to a
  // question mark and 0.
  const lines = [
    `Logs (${logs.baseline[0]?.lines ?? '?'} lines each, ${mb(logs.baseline[0]?.bytes ?? 0)} MB for the three), ` +
      `ms per run: app ${list(
        logs.app.map((r) => r.total),
        0,
      )} (median ${fixed(f.logsMs, 0)}); ` +
      `three fetches ${list(
        logs.baseline.map((r) => r.total),
        0,
      )} (median ${fixed(f.logsBaselineMs, 0)}); ` +
      `rows mounted ${logs.app.map((r) => r.rows).join(', ')}`,
    `System screen: heap after collection ${mb(systemHeap.before)} MB before, ${mb(systemHeap.after)} MB ` +
      `after ${systemHeap.refreshes} refreshes of 30 s on the page clock`,
  ];
  for (const line of lines) console.log(line);
}

export function printEventsDetails({ eventsStart, eventsScroll, eventsFigures: f }) {
  // The app and baseline timings are plain numbers and go straight to list, while the steps are
  // objects whose fields med picks by name. The painted median comes ready from the figures. The
  // note on noisy runs appears only when there were some.
  const lines = [
    `Events (${eventsScroll.storeSize} in the store): scrolled back through ${eventsScroll.events} in ` +
      `${fixed(eventsScroll.scrolledMs / 1000, 1)} s; cards mounted at the end ${eventsScroll.mounted}, ` +
      `at most ${eventsScroll.most}, ever ${eventsScroll.shown}; ${eventsScroll.pageRequests} page ` +
      `requests, ${eventsScroll.pictureRequests} picture requests`,
    `  "All events" to the first picture, ms per run: app ${list(eventsStart.app, 0)}; ` +
      `list + picture painted ${list(eventsStart.baseline, 0)}` +
      (eventsStart.noisy > 0
        ? ` (${eventsStart.noisy} runs began before the page went quiet)`
        : ''),
    `  app medians after the press: list asked ${med(eventsStart.steps, 'listAsked')}, ` +
      `answered ${med(eventsStart.steps, 'listDone')}, first picture asked ` +
      `${med(eventsStart.steps, 'pictureAsked')}, answered ${med(eventsStart.steps, 'pictureDone')}, ` +
      `painted ${fixed(f.eventsAppMs, 0)}`,
  ];
  for (const line of lines) console.log(line);
}
