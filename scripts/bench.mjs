// Measures the live preview, the first tile frame, the events screen and clip playback against
// plain fetches of the same addresses, a huge log against plain fetches of it, and the system
// screen's heap over its refreshes, in one run against the simulator. Prints a table; fails only when a figure cannot be
// measured.
//   node scripts/bench.mjs [--runs 5] [--rounds 4] [--window 5]
// --window is the fetch loop's window in seconds; a preview window lasts one refresh period.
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
import { measureClip } from './bench/clip.mjs';
import { measureEventsScroll, measureEventsStart, watchEventCards } from './bench/events.mjs';
import { computeFigures } from './bench/figures.mjs';
import { measureFirstFrame } from './bench/firstFrame.mjs';
import { measurePreview } from './bench/preview.mjs';
import { measureLogs } from './bench/logs.mjs';
import { EVENT_COUNT, startLogSimulator, startSimulator } from './bench/simulator.mjs';
import { measureSystemHeap } from './bench/systemHeap.mjs';
import { printReport } from './bench/report.mjs';
import { fixed } from './bench/stats.mjs';
import webBuild from './lib/webBuild.js';

const { root, webBuildState } = webBuild;
const LOG_LINES = 100_000;
/** Events scrolled back through on the events screen. */
const SCROLLED_EVENTS = 2000;

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      rounds: { type: 'string', default: '4' },
      window: { type: 'string', default: '5' },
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
    windowMs: seconds * 1000,
  };
}

/** Builds the web client when there is none; an older one is only reported. */
function ensureBuild() {
  const state = webBuildState();
  if (state === 'missing') {
    console.log('Building the web client…');
    const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('the web build failed');
    return;
  }
  if (state === 'stale') {
    console.log(
      'Note: dist/ is older than src/; run `npm run build:web` to measure the newest code.',
    );
  }
}

/** The tiles' refresh period of the stored settings. */
function refreshPeriodMs(settings) {
  const seconds = settings.v1.cameras.refreshFrequency;
  if (!(typeof seconds === 'number' && seconds >= 1 && seconds <= 30)) {
    throw new Error(`unexpected refresh period ${seconds}`);
  }
  return seconds * 1000;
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
    const sim = await startSimulator(credentials, ['--events', String(EVENT_COUNT)]);
    resources.push(() => sim.stop());
    await sim.control.setFault(blankPageFault);
    const browser = await launchBrowser();
    resources.push(() => browser.close());
    const errors = [];

    const settings = await storedSettings(sim, { actionWhenPressed: 'preview' });
    const started = Date.now();
    const firstFrame = await measureFirstFrame({
      browser,
      sim,
      settings,
      credentials,
      authorization,
      runs: opts.runs,
    });

    const context = await newContext(browser);
    resources.push(() => context.close());
    const { page, firstCamera } = await openWithCredentials(context, sim, settings, credentials);
    page.on('pageerror', (error) => errors.push(error.message));
    const preview = await measurePreview({
      page,
      sim,
      camera: firstCamera,
      authorization,
      rounds: opts.rounds,
      baselineMs: opts.windowMs,
      previewMs: refreshPeriodMs(settings),
    });

    // The preview page has done its work: its frames no longer compete with the events screen.
    await context.close();

    const eventsContext = await newContext(browser);
    resources.push(() => eventsContext.close());
    const events = await openWithCredentials(eventsContext, sim, settings, credentials);
    events.page.on('pageerror', (error) => errors.push(error.message));
    await watchEventCards(events.page);
    const eventsStart = await measureEventsStart({
      page: events.page,
      sim,
      authorization,
      runs: opts.runs,
    });
    const scrolled = await measureEventsScroll({ page: events.page, sim, events: SCROLLED_EVENTS });
    const eventsScroll = { ...scrolled, events: SCROLLED_EVENTS, storeSize: EVENT_COUNT };
    // The events page has done its work; the clip measurement gets the machine to itself.
    await eventsContext.close();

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

    const logSim = await startLogSimulator(LOG_LINES);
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

    const figures = computeFigures({
      preview,
      firstFrame,
      clip,
      logs,
      systemHeap,
      eventsStart,
      eventsScroll,
    });
    printReport({
      figures,
      preview,
      firstFrame,
      clip,
      camera: firstCamera,
      logs,
      systemHeap,
      eventsStart,
      eventsScroll,
    });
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
