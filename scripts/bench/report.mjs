// What the bench prints: the figures against their targets, then where the numbers come from.
import { fixed, median } from './stats.mjs';
import { formatTable } from './table.mjs';

const ok = (pass) => (pass ? 'yes' : 'NO');
const list = (values, decimals = 1) => values.map((v) => fixed(v, decimals)).join(', ');
const total = (rows, key) => rows.reduce((sum, row) => sum + row[key], 0);
const med = (rows, key) => fixed(median(rows.map((r) => r[key]).filter(Number.isFinite)), 0);

/** Downloads per camera over the windows, such as `2: 295, garage: 3`. */
function perCamera(windows) {
  const counts = {};
  for (const window of windows) {
    for (const [name, count] of Object.entries(window.perCamera)) {
      counts[name] = (counts[name] ?? 0) + count;
    }
  }
  return Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `${name}: ${count}`)
    .join(', ');
}

export function printReport({
  figures: f,
  preview,
  firstFrame,
  camera,
  eventsScroll,
  eventsStart,
}) {
  const { baseline: loops, preview: previews } = preview;
  console.log('');
  console.log(
    formatTable([
      ['figure', 'value', 'target', 'ok?'],
      [
        'live preview frame rate / fetch loop rate',
        fixed(f.fpsRatio),
        '≥ 0.9',
        ok(f.fpsRatio >= 0.9),
      ],
      [
        'bytes per frame shown / frame size',
        fixed(f.bytesRatio, 3),
        '≤ 1.05',
        ok(f.bytesRatio <= 1.05),
      ],
      [
        'first frame time / two plain fetches',
        fixed(f.startRatio),
        '≤ 1.5',
        ok(f.startRatio <= 1.5),
      ],
      [
        `event cards mounted after scrolling ${eventsScroll.events} events`,
        String(f.mountedCards),
        '≤ 60',
        ok(f.mountedCards <= 60),
      ],
      [
        'first event picture time / two plain fetches',
        fixed(f.eventsStartRatio),
        '≤ 1.5',
        ok(f.eventsStartRatio <= 1.5),
      ],
      [
        'events requests / (pages + one picture per card shown)',
        fixed(f.eventsRequestRatio, 3),
        '≤ 1.05',
        ok(f.eventsRequestRatio <= 1.05),
      ],
    ]),
  );
  const lines = [
    '',
    `Camera "${camera}"; the server asks for credentials, entered through the settings screen.`,
    `Fetch loop fps per window: ${list(loops.map((w) => w.fps))} (median ${fixed(f.baselineFps, 1)})`,
    `Preview fps per window:    ${list(previews.map((w) => w.fps))} (median ${fixed(f.previewFps, 1)})`,
    `Fetch loop: request → done median ${list(loops.map((w) => w.medianRequestMs))} ms; ` +
      `done → next request ${list(loops.map((w) => w.medianGapMs))} ms`,
    `Preview:    request → done median ${list(previews.map((w) => w.medianRequestMs))} ms; ` +
      `done → next request ${list(previews.map((w) => w.medianGapMs))} ms; ` +
      `requests sent while one was under way: ${total(previews, 'overlapping')}`,
    `Preview frame in the page (medians per window): response end → address on the <img> ` +
      `${list(previews.map((w) => w.responseToSrcMs))} ms; → picture loaded ` +
      `${list(previews.map((w) => w.srcToLoadMs))} ms; → next request ` +
      `${list(previews.map((w) => w.shownToNextMs))} ms`,
    `Preview windows: ${f.shown} frames shown (${total(previews, 'loads')} load events), ` +
      `${total(previews, 'downloads')} latest.jpg downloads (${perCamera(previews)}), ` +
      `${total(previews, 'failed')} failed; ${f.bytes} bytes, mean frame ${fixed(f.meanFrame, 0)} ` +
      `bytes; "${camera}" alone: ${fixed(f.ownBytesRatio, 3)} of shown × mean`,
    `First frame, ms from navigation start, per run: app ${list(
      firstFrame.app.map((r) => r.total),
      0,
    )}; ` +
      `baseline ${list(
        firstFrame.baseline.map((r) => r.total),
        0,
      )}`,
    `  app medians: script downloaded ${med(firstFrame.app, 'scriptEnd')}, ` +
      `DOMContentLoaded ${med(firstFrame.app, 'domReady')}, first paint ${med(firstFrame.app, 'firstPaint')}, ` +
      `config asked ${med(firstFrame.app, 'configStart')}, done ${med(firstFrame.app, 'configEnd')}, ` +
      `frame asked ${med(firstFrame.app, 'frameStart')}, done ${med(firstFrame.app, 'frameEnd')}, ` +
      `shown ${fixed(f.appMs, 0)}`,
    `  baseline medians: blank page loaded ${med(firstFrame.baseline, 'load')}, ` +
      `two fetches ${med(firstFrame.baseline, 'fetches')}, total ${fixed(f.baselineMs, 0)}`,
    `Events (${eventsScroll.storeSize} in the store): scrolled back through ${eventsScroll.events} in ` +
      `${fixed(eventsScroll.scrolledMs / 1000, 1)} s; cards mounted at the end ${eventsScroll.mounted}, ` +
      `at most ${eventsScroll.most}, ever ${eventsScroll.shown}; ${eventsScroll.pageRequests} page ` +
      `requests, ${eventsScroll.pictureRequests} picture requests`,
    `  "All events" to the first picture, ms per run: app ${list(eventsStart.app, 0)}; ` +
      `two fetches ${list(eventsStart.baseline, 0)}`,
    `  app medians after the press: list asked ${med(eventsStart.steps, 'listAsked')}, ` +
      `answered ${med(eventsStart.steps, 'listDone')}, first picture asked ` +
      `${med(eventsStart.steps, 'pictureAsked')}, answered ${med(eventsStart.steps, 'pictureDone')}, ` +
      `painted ${fixed(f.eventsAppMs, 0)}`,
  ];
  for (const line of lines) console.log(line);
}
