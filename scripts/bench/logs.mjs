// A huge log: pressing "Logs" to its last line painted, against plain fetches of the three logs.
import { BLANK_PATH, openApp, pressMenuItem } from './app.mjs';
import { newContext } from './browser.mjs';

/**
 * The first entry matters: `baselineRun` takes its line count from `bodies[0]`, and `appRun` waits
 * for the answer of this same log.
 */
const SERVICES = ['frigate', 'go2rtc', 'nginx'];
const ROWS = '[data-testid^="logs.preview."] div[dir="auto"]';

/** Records when each text row of a log preview was first painted (the frame after it appeared). */
function watchLogRows() {
  // Keyed by a row's whole text, with page-clock times as values. Lines with equal text share one
  // entry, which keeps the earliest time.
  const painted = new Map();
  window.__benchLogRows = painted;
  window.__benchPress = undefined;
  document.addEventListener(
    'click',
    (event) => {
      // The click may land on a child of the menu item, so the search goes up from the target.
      // Only the first such click sets the start.
      const item =
        event.target instanceof Element && event.target.closest('[data-testid="menu.item.logs"]');
      if (item && window.__benchPress === undefined) window.__benchPress = performance.now();
    },
    true,
  );
  new MutationObserver((changes) => {
    const added = [];
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        // A node can be added as a row itself or as a container with rows inside; the observer
        // reports only the top of an added subtree.
        const rows = node.matches('div[dir="auto"]')
          ? [node]
          : [...node.querySelectorAll('div[dir="auto"]')];
        for (const row of rows) {
          if (row.closest('[data-testid^="logs.preview."]')) added.push(row.textContent ?? '');
        }
      }
    }
    if (added.length === 0) return;
    requestAnimationFrame(() => {
      const at = performance.now();
      // A row mounted again later must not overwrite its first time.
      for (const text of added) if (!painted.has(text)) painted.set(text, at);
    });
  }).observe(document, { subtree: true, childList: true });
}

/** The last line of a log answer that holds text (a final line feed leaves an empty one). */
function lastLine(body) {
  // An answer is either JSON with a `lines` array or plain text: 'a\nb\n' splits into 'a', 'b' and
  // '', and gives 'b'.
  const lines = body.startsWith('{') ? JSON.parse(body).lines : body.split('\n');
  for (let i = lines.length - 1; i >= 0; i -= 1) if (lines[i].trim() !== '') return lines[i];
  return '';
}

async function appRun(context, sim, settings) {
  const page = await openApp(context, sim, settings, (fresh) => fresh.addInitScript(watchLogRows));
  try {
    // Waiting starts before the press, so that a quick answer can't be missed.
    const body = page
      .waitForResponse((response) => new URL(response.url()).pathname === '/api/logs/frigate', {
        timeout: 30_000,
      })
      .then((response) => response.text());
    await pressMenuItem(page, 'logs');
    const line = lastLine(await body);
    // The match is exact: the row's text must equal the line untrimmed, or this times out.
    await page.waitForFunction((text) => window.__benchLogRows.has(text), line, {
      timeout: 60_000,
    });
    // Rows mounted once the list has settled.
    await page.waitForTimeout(1000);
    return page.evaluate(
      ({ text, selector }) => ({
        total: window.__benchLogRows.get(text) - window.__benchPress,
        rows: document.querySelectorAll(selector).length,
      }),
      { text: line, selector: ROWS },
    );
  } finally {
    await page.close();
  }
}

async function baselineRun(context, sim) {
  const page = await context.newPage();
  try {
    // A page at the simulator's own address keeps the fetches same-origin, and loading it stays
    // outside the timed part.
    await page.goto(sim.url + BLANK_PATH, { waitUntil: 'load' });
    return await page.evaluate(
      async ({ base, services }) => {
        const start = performance.now();
        // The three fetches run together, so the total is that of the slowest, its body included.
        const bodies = await Promise.all(
          services.map(async (service) => {
            const response = await fetch(`${base}/api/logs/${service}`);
            if (!response.ok) throw new Error(`${service} log answered ${response.status}`);
            return response.text();
          }),
        );
        return {
          total: performance.now() - start,
          lines: bodies[0].split('\n').length,
          bytes: bodies.reduce((sum, body) => sum + body.length, 0),
        };
      },
      { base: sim.url, services: SERVICES },
    );
  } finally {
    await page.close();
  }
}

/** Each run a fresh context; the app and the baseline take turns going first. */
export async function measureLogs({ browser, sim, settings, runs }) {
  const app = [];
  const baseline = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser);
    try {
      // Runs 0, 2, 4 start with the app, 1, 3, 5 with the baseline. Both share the run's context,
      // and `app[i]` pairs with `baseline[i]`.
      const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const kind of order) {
        if (kind === 'app') app.push(await appRun(context, sim, settings));
        else baseline.push(await baselineRun(context, sim));
      }
    } finally {
      await context.close();
    }
  }
  return { app, baseline };
}
