// The system screen held open through its 30-second refreshes: JS heap after against before.
// The page clock (Playwright's) is moved on 30 s at a time, so 5 minutes pass in seconds.
import { openApp, pressMenuItem } from './app.mjs';
import { newContext } from './browser.mjs';

const PERIOD_MS = 30_000;

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function measureSystemHeap({ browser, sim, settings, minutes }) {
  const context = await newContext(browser);
  try {
    const page = await openApp(context, sim, settings, (fresh) => fresh.clock.install());
    await pressMenuItem(page, 'system');
    await page.getByTestId('system.info').waitFor({ timeout: 15_000 });
    // One refresh first, so that what a refresh builds once is in the starting heap.
    const refresh = async () => {
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/stats',
        { timeout: 15_000 },
      );
      await page.clock.fastForward(PERIOD_MS);
      await answered;
      await page.waitForTimeout(150);
    };
    await refresh();
    const cdp = await context.newCDPSession(page);
    const before = await heapAfterCollection(cdp);
    const refreshes = Math.round((minutes * 60_000) / PERIOD_MS);
    for (let i = 0; i < refreshes; i += 1) await refresh();
    const after = await heapAfterCollection(cdp);
    await cdp.detach();
    return { before, after, refreshes };
  } finally {
    await context.close();
  }
}
