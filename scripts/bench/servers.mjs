// Switching servers: from the press on another server in the side menu to the first frame of
// that server's cameras painted, against the same page asking that server for the two answers
// the switch needs (its configuration, then a camera's latest frame) and painting the frame.
// Two simulators, the page served by the first; the switches go back and forth between them.
import { tsImport } from 'tsx/esm/api';

import { BLANK_PATH, blankPageFault } from './app.mjs';
import { newContext } from './browser.mjs';
import { row } from './figures.mjs';
import { median } from './stats.mjs';

const TILE_FRAMES = '[data-testid^="cameraTile."][data-testid$=".frame"]';

/** A stored record of the list of two servers, the first one current, no credentials. */
async function twoServers(first, second) {
  const { storedSettings } = await tsImport('../../e2e/storedSettings.ts', import.meta.url);
  const { v1 } = storedSettings(first, { cameras: { refreshFrequency: 60 } });
  const entry = (id, sim) => ({ id, name: id, server: { ...v1.server, port: sim.port } });
  return {
    v1,
    servers: { currentId: 'first', entries: [entry('first', first), entry('second', second)] },
  };
}

/** Marks the frames shown now; resolves, in wall-clock ms, once a new one has painted. */
function watchNewFrame(selector) {
  for (const img of document.querySelectorAll(selector)) img.dataset.benchOld = '1';
  return new Promise((resolve) => {
    const check = () => {
      const fresh = [...document.querySelectorAll(selector)].find(
        (img) =>
          img instanceof HTMLImageElement &&
          !img.dataset.benchOld &&
          img.complete &&
          img.naturalWidth > 0,
      );
      if (!fresh) return;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener('load', check, true);
  });
}

/** The two answers a switch needs, fetched in a row, and the frame painted. */
async function fetchAndPaint(apiUrl) {
  const config = await (await fetch(`${apiUrl}/config`)).json();
  const [camera] = Object.keys(config.cameras ?? {});
  const frame = await fetch(`${apiUrl}/${camera}/latest.jpg?h=222&ts=${Date.now()}`);
  const bytes = await frame.arrayBuffer();
  const img = document.createElement('img');
  await new Promise((resolve, reject) => {
    img.onload = resolve;
    img.onerror = () => reject(new Error('the frame did not decode'));
    img.src = URL.createObjectURL(new Blob([bytes], { type: frame.headers.get('Content-Type') }));
    img.style.cssText = 'position:fixed;width:10px;height:10px;opacity:0.01';
    document.body.appendChild(img);
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = performance.timeOrigin + performance.now();
  img.remove();
  return painted;
}

/** `runs` switches, each beside the baseline asking the server switched to. */
export async function measureServerSwitch({ browser, build, runs, onPageError }) {
  const { runSimulator } = await tsImport('../../e2e/simulatorProcess.ts', import.meta.url);
  const first = await runSimulator(['--web', build]);
  const second = await runSimulator(['--web', build, '--cameras', '3']);
  const context = await newContext(browser);
  try {
    await first.control.setFault(blankPageFault);
    const page = await context.newPage();
    page.on('pageerror', onPageError);
    await page.goto(first.url + BLANK_PATH);
    const record = await twoServers(first, second);
    await page.evaluate((entry) => localStorage.setItem('settings', entry), JSON.stringify(record));
    await page.goto(first.url);
    await page.waitForSelector(TILE_FRAMES, { timeout: 20_000 });

    const app = [];
    const baseline = [];
    for (let run = 0; run < runs; run += 1) {
      const to = run % 2 === 0 ? { name: 'second', sim: second } : { name: 'first', sim: first };
      await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
      await page.getByTestId('menu.servers.current').click();
      const option = page.getByTestId('menu.servers.option').filter({ hasText: to.name });
      await option.waitFor();
      const painted = page.evaluate(watchNewFrame, TILE_FRAMES);
      const pressed = Date.now();
      await option.click();
      app.push({ total: (await painted) - pressed });
      await page.getByTestId('sidePanel.left').waitFor({ state: 'hidden' });

      const asked = Date.now();
      const done = await page.evaluate(fetchAndPaint, `${to.sim.url}/api`);
      baseline.push({ total: done - asked });
    }
    return { app, baseline };
  } finally {
    await context.close();
    await Promise.all([first.stop(), second.stop()]);
  }
}

export function serverSwitchFigures({ serverSwitch }) {
  const { app, baseline } = serverSwitch;
  const ratios = app.map((run, i) => run.total / baseline[i].total);
  if (ratios.length === 0 || !ratios.every((value) => Number.isFinite(value) && value > 0)) {
    throw new Error('could not measure the server switch');
  }
  return {
    switchMs: median(app.map((run) => run.total)),
    rows: [
      row('server switch to its first frame painted / config + frame fetches', ratios, {
        atMost: 3,
      }),
    ],
  };
}
