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
  clip,
  camera,
  logs,
  systemHeap,
  eventsStart,
  eventsScroll,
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
        `(4) event cards mounted after scrolling ${eventsScroll.events} events`,
        String(f.mountedCards),
        '≤ 60',
        ok(f.mountedCards <= 60),
      ],
      [
        '(5) "All events" to first picture / two plain fetches',
        fixed(f.eventsStartRatio),
        '≤ 1.5',
        ok(f.eventsStartRatio <= 1.5),
      ],
      [
        '(6) events requests / (pages + a picture per card shown)',
        fixed(f.eventsRequestRatio, 3),
        '≤ 1.05',
        ok(f.eventsRequestRatio <= 1.05),
      ],
      [
        'clip download in the app / plain fetch',
        fixed(f.clipDownloadRatio),
        '≤ 1.1',
        ok(f.clipDownloadRatio <= 1.1),
      ],
      [
        'card press to first video frame / plain fetch',
        fixed(f.clipFrameRatio),
        '≤ 1.3',
        ok(f.clipFrameRatio <= 1.3),
      ],
      [
        'JS heap after ten clips / after the first',
        fixed(f.heapRatio),
        '≤ 1.2',
        ok(f.heapRatio <= 1.2),
      ],
      [
        '(10) 100,000-line log: "Logs" to last line / three fetches',
        fixed(f.logsRatio),
        '≤ 1.5',
        ok(f.logsRatio <= 1.5),
      ],
      ['(10) log rows mounted', String(f.logRows), '≤ 200', ok(f.logRows <= 200)],
      [
        `(11) JS heap growth, system screen ${systemHeap.refreshes} refreshes`,
        `${fixed(f.heapGrowth * 100, 1)} %`,
        '≤ 10 %',
        ok(f.heapGrowth <= 0.1),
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
  ];
  const mb = (bytes) => fixed(bytes / 1048576, 1);
  lines.push(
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
  );
  lines.push(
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
  );
  for (const line of lines) console.log(line);
}
