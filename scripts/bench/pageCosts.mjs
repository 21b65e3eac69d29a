// What a page costs: main-thread time from CDP, and counters the page keeps itself (React
// commits through the devtools hook, pictures painted, writes of the stored settings).

/**
 * Installs the page's counters before the app's first script. React reports each commit to a
 * devtools hook when one is present, also in a release build; nothing in the app changes.
 */
export async function installCounters(page) {
  await page.addInitScript(() => {
    const counts = { commits: 0, settingsWrites: 0, painted: {}, tilePaints: {} };
    window.__benchCounts = counts;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        const id = this.renderers.size + 1;
        this.renderers.set(id, renderer);
        return id;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot() {
        counts.commits += 1;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'settings') counts.settingsWrites += 1;
      return setItem.call(this, key, value);
    };
    // A picture counts once painted: in the frame after its load.
    document.addEventListener(
      'load',
      (event) => {
        const id = event.target?.getAttribute?.('data-testid') ?? '';
        const kind =
          id === 'cameraPreview.frame'
            ? 'preview'
            : /^cameraTile\..+\.frame$/.test(id)
              ? 'tiles'
              : '';
        if (!kind) return;
        requestAnimationFrame(() => {
          counts.painted[kind] = (counts.painted[kind] ?? 0) + 1;
          if (kind === 'tiles') counts.tilePaints[id] = (counts.tilePaints[id] ?? 0) + 1;
        });
      },
      true,
    );
  });
}

/** A CDP session that reads the page's main-thread busy time in milliseconds. */
export async function mainThreadClock(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return {
    async now() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration');
      return (task?.value ?? Number.NaN) * 1000;
    },
    detach: () => cdp.detach().catch(() => undefined),
  };
}

const readCounts = (page) =>
  page.evaluate(() => {
    const { commits, settingsWrites, painted, tilePaints } = window.__benchCounts;
    return { commits, settingsWrites, painted: { ...painted }, tilePaints: { ...tilePaints } };
  });

/**
 * Runs `work` (or waits `ms`) and gives what the page spent meanwhile: seconds, main-thread
 * milliseconds, commits, settings writes, pictures painted by kind and how many tiles painted.
 */
export async function measureWindow(page, clock, { ms, work }) {
  const before = await readCounts(page);
  const busyBefore = await clock.now();
  const started = Date.now();
  const result = work ? await work() : await page.waitForTimeout(ms);
  const seconds = (Date.now() - started) / 1000;
  const busy = (await clock.now()) - busyBefore;
  const after = await readCounts(page);
  const painted = (kind) => (after.painted[kind] ?? 0) - (before.painted[kind] ?? 0);
  return {
    seconds,
    mainMs: busy,
    commits: after.commits - before.commits,
    settingsWrites: after.settingsWrites - before.settingsWrites,
    preview: painted('preview'),
    tiles: painted('tiles'),
    tilesPainting: Object.keys(after.tilePaints).filter(
      (id) => after.tilePaints[id] > (before.tilePaints[id] ?? 0),
    ).length,
    result,
  };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the page's main thread has been nearly idle (under `busyMs` in `spanMs`), for at
 * most `timeoutMs`; gives whether it went quiet.
 */
export async function untilQuiet(clock, { spanMs = 300, busyMs = 6, timeoutMs = 15_000 } = {}) {
  const started = Date.now();
  for (;;) {
    const before = await clock.now();
    await pause(spanMs);
    if ((await clock.now()) - before < busyMs) return true;
    if (Date.now() - started > timeoutMs) return false;
  }
}
