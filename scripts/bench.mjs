// Measures the cameras screens against baselines doing the same work in the same run, against
// the simulator: the live preview, the preview over a list with live view, many cameras at a
// one-second refresh, the first frame, the bundle size, the events screen against a store of
// 10,000 events, clip playback, the logs screen on a huge log and the system screen's heap over
// its refreshes. Prints a table with a PASS or FAIL per row: a figure measured over runs or
// windows is their median, shown with their least and greatest. Fails only when a figure cannot
// be measured.
//   node scripts/bench.mjs [--runs 5] [--rounds 6] [--window 3] [--cameras 12] [--only a,b]
// --only: some of first, preview, crowd, bundle, events, clip, review, history, logs, live,
// servers.
// --rounds: alternating windows of each kind; --window: seconds per window.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { parseArgs } from 'node:util';

import {
  basicAuthorization,
  blankPageFault,
  openWithCredentials,
  storedSettings,
} from './bench/app.mjs';
import { launchBrowser, newContext } from './bench/browser.mjs';
import { bundleSizes } from './bench/bundle.mjs';
import { measureClip } from './bench/clip.mjs';
import { measureCrowd } from './bench/crowd.mjs';
import { measureEventsScroll, measureEventsStart, watchEventCards } from './bench/events.mjs';
import {
  bundleFigures,
  clipFigures,
  crowdFigures,
  eventsFigures,
  firstFrameFigures,
  logsFigures,
  previewFigures,
} from './bench/figures.mjs';
import { measureFirstFrame } from './bench/firstFrame.mjs';
import { liveDetails, liveFigures, measureLive } from './bench/live.mjs';
import { historyFigures, measureHistory } from './bench/history.mjs';
import { installCounters, mainThreadClock } from './bench/pageCosts.mjs';
import { measureLiveBehind, measurePreview } from './bench/preview.mjs';
import { measureLogs } from './bench/logs.mjs';
import { measureReview, reviewFigures } from './bench/review.mjs';
import { EVENT_COUNT, startLogSimulator, startSimulator } from './bench/simulator.mjs';
import { measureServerSwitch, serverSwitchFigures } from './bench/servers.mjs';
import { measureSystemHeap } from './bench/systemHeap.mjs';
import {
  printClipDetails,
  printDetails,
  printEventsDetails,
  printLogsDetails,
  printTable,
} from './bench/report.mjs';
import { fixed } from './bench/stats.mjs';
import webBuild from './lib/webBuild.js';

const { root, webBuildState } = webBuild;
// The demo build: what a person runs, without the test build's crash-report address.
const BUILD = 'dist-demo';
const LOG_LINES = 100_000;
/** Events scrolled back through on the events screen. */
const SCROLLED_EVENTS = 2000;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '6' },
      window: { type: 'string', default: '3' },
      cameras: { type: 'string', default: '12' },
      only: { type: 'string' },
    },
  });
  const whole = (text, name) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be 1 or more`);
    return value;
  };
  const seconds = Number(values.window);
  if (!(seconds > 0 && seconds <= 30)) throw new Error('--window must be seconds from 0 to 30');
  return {
    runs: whole(values.runs, 'runs'),
    rounds: whole(values.rounds, 'rounds'),
    cameras: whole(values.cameras, 'cameras'),
    windowMs: seconds * 1000,
    only: sections(values.only),
  };
}

const SECTIONS = [
  'first',
  'preview',
  'crowd',
  'bundle',
  'events',
  'clip',
  'review',
  'history',
  'logs',
  'live',
  'servers',
];

/** The sections asked for with --only, or undefined for all of them. */
function sections(text) {
  if (text === undefined) return undefined;
  const asked = new Set(text.split(',').map((name) => name.trim()));
  for (const name of asked) {
    if (!SECTIONS.includes(name)) throw new Error(`--only takes ${SECTIONS.join(', ')}`);
  }
  return asked;
}

/** Builds the demo web client when there is none or the sources have moved on since. */
function ensureBuild() {
  if (webBuildState(BUILD) === 'fresh') return;
  console.log('Building the web client…');
  const build = spawnSync('npm', ['run', '--silent', 'build:demo'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build failed');
}

async function main() {
  const opts = options();
  ensureBuild();
  const credentials = { username: 'bench', password: randomBytes(12).toString('hex') };
  const authorization = basicAuthorization(credentials);

  // Closers of what was started, run newest first.
  const resources = [];
  const cleanup = async () => {
    for (let close = resources.pop(); close; close = resources.pop()) {
      await close().catch(() => undefined);
    }
  };
  const onSignal = (signal) => {
    console.error(`bench: ${signal}, stopping`);
    void cleanup().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const sim = await startSimulator(credentials, [
      '--web',
      BUILD,
      '--events',
      String(EVENT_COUNT),
    ]);
    resources.push(() => sim.stop());
    await sim.control.setFault(blankPageFault);
    const browser = await launchBrowser();
    resources.push(() => browser.close());
    const errors = [];

    // A long tile period: the list's own timers stay out of the preview windows.
    const settings = await storedSettings(sim, {
      actionWhenPressed: 'preview',
      refreshFrequency: 60,
      liveVideo: false,
    });
    const started = Date.now();
    const want = (section) => opts.only === undefined || opts.only.has(section);
    const rows = [];
    const bundle = bundleSizes(root, BUILD);
    const firstFrame = want('first')
      ? await measureFirstFrame({
          browser,
          sim,
          root,
          build: BUILD,
          settings,
          credentials,
          authorization,
          scriptPaths: bundle.start.map((script) => script.path),
          runs: opts.runs,
        })
      : undefined;

    let preview;
    let liveBehind;
    const context = await newContext(browser);
    resources.push(() => context.close());
    const { page, firstCamera } = await openWithCredentials(
      context,
      sim,
      settings,
      credentials,
      installCounters,
    );
    if (want('preview')) {
      page.on('pageerror', (error) => errors.push(error.message));
      const clock = await mainThreadClock(page);
      resources.push(() => clock.detach());
      const windows = { windows: opts.rounds, windowMs: opts.windowMs };
      preview = await measurePreview({
        page,
        clock,
        sim,
        camera: firstCamera,
        authorization,
        ...windows,
      });
      liveBehind = await measureLiveBehind({ page, clock, camera: firstCamera, ...windows });
      // The preview page has done its work: nothing of it competes with what follows.
      await clock.detach();
    }
    await context.close();

    const crowd = want('crowd')
      ? await measureCrowd({
          browser,
          onPageError: (error) => errors.push(error.message),
          credentials,
          authorization,
          cameras: opts.cameras,
          build: BUILD,
          windows: opts.rounds,
          windowMs: opts.windowMs,
        })
      : undefined;

    const p = preview ? previewFigures({ preview, liveBehind }) : undefined;
    const c = crowd ? crowdFigures({ crowd, cameras: opts.cameras }) : undefined;
    for (const figures of [
      p,
      c,
      firstFrame && firstFrameFigures({ firstFrame }),
      want('bundle') && bundleFigures({ bundle }),
    ]) {
      if (figures) rows.push(...figures.rows);
    }
    const details = [];
    details.push(() =>
      printDetails({
        preview,
        liveBehind,
        previewFigures: p,
        crowd: crowd && { ...c, cameras: opts.cameras },
        firstFrame,
        bundle: want('bundle') ? bundle : undefined,
      }),
    );

    let eventsRows;
    if (want('events')) {
      const eventsContext = await newContext(browser);
      resources.push(() => eventsContext.close());
      await watchEventCards(eventsContext);
      eventsContext.on('page', (opened) =>
        opened.on('pageerror', (error) => errors.push(error.message)),
      );
      const signIn = await openWithCredentials(eventsContext, sim, settings, credentials);
      await signIn.page.close();
      const eventsStart = await measureEventsStart({
        context: eventsContext,
        sim,
        authorization,
        runs: opts.runs,
      });
      const scrolled = await measureEventsScroll({
        page: await eventsContext.newPage(),
        sim,
        events: SCROLLED_EVENTS,
      });
      const eventsScroll = { ...scrolled, events: SCROLLED_EVENTS, storeSize: EVENT_COUNT };
      // The events page has done its work; the clip measurement gets the machine to itself.
      await eventsContext.close();
      const e = eventsFigures({ eventsStart, eventsScroll });
      eventsRows = e.rows;
      rows.push(...e.rows);
      details.push(() => printEventsDetails({ eventsStart, eventsScroll, eventsFigures: e }));
    }

    if (want('clip')) {
      const clipContext = await newContext(browser);
      resources.push(() => clipContext.close());
      const clipPage = await openWithCredentials(
        clipContext,
        sim,
        await storedSettings(sim),
        credentials,
      );
      clipPage.page.on('pageerror', (error) => errors.push(error.message));
      const clip = await measureClip({ page: clipPage.page, sim, authorization });
      const k = clipFigures({ clip });
      rows.push(...k.rows);
      details.push(() => printClipDetails({ clip, clipFigures: k }));
    }

    if (want('review')) {
      const reviewRun = { browser, sim, settings, credentials, authorization, runs: opts.runs };
      const review = await measureReview({ ...reviewRun, items: 1000 });
      // Beside the events rows, where the table has always shown them.
      const reviewRows = reviewFigures({ review }).rows;
      if (eventsRows) rows.splice(rows.indexOf(eventsRows.at(-1)) + 1, 0, ...reviewRows);
      else rows.push(...reviewRows);
    }

    if (want('history')) {
      const history = await measureHistory({
        browser,
        sim,
        settings: await storedSettings(sim),
        credentials,
        authorization,
      });
      rows.push(...historyFigures({ history }).rows);
    }

    if (want('logs')) {
      const logSim = await startLogSimulator(LOG_LINES, ['--web', BUILD]);
      resources.push(() => logSim.stop());
      await logSim.control.setFault(blankPageFault);
      const logSettings = await storedSettings(logSim);
      const logs = await measureLogs({
        browser,
        sim: logSim,
        settings: logSettings,
        runs: opts.runs,
      });
      const systemHeap = await measureSystemHeap({
        browser,
        sim: logSim,
        settings: logSettings,
        minutes: 5,
      });
      const l = logsFigures({ logs, systemHeap });
      rows.push(...l.rows);
      details.push(() => printLogsDetails({ logs, systemHeap, logsFigures: l }));
    }

    if (want('live')) {
      const windows = { windows: opts.rounds, windowMs: opts.windowMs };
      const live = await measureLive({ browser, build: BUILD, runs: opts.runs, ...windows });
      const v = liveFigures({ live });
      rows.push(...v.rows);
      details.push(() => console.log(liveDetails(v)));
    }

    if (want('servers')) {
      const serverSwitch = await measureServerSwitch({
        browser,
        build: BUILD,
        runs: opts.runs,
        onPageError: (error) => errors.push(error.message),
      });
      rows.push(...serverSwitchFigures({ serverSwitch }).rows);
    }

    printTable(rows);
    for (const print of details) print();
    console.log(
      `Camera "${firstCamera}"; the server asks for credentials, entered in the settings.`,
    );
    console.log(`Measured in ${fixed((Date.now() - started) / 1000, 0)} s.`);
    if (errors.length > 0) console.log(`Page errors while measuring: ${errors.join(' | ')}`);
  } finally {
    await cleanup();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(
      `bench: measurement failed: ${error instanceof Error ? error.stack : String(error)}`,
    );
    process.exit(1);
  },
);
