// Many cameras at a one-second refresh: what the cameras list costs per frame it paints.
import { openWithCredentials, reloadWithCameraSettings, storedSettings } from './app.mjs';
import { newContext } from './browser.mjs';
import { installCounters, mainThreadClock, measureWindow } from './pageCosts.mjs';
import { startSimulator } from './simulator.mjs';

/** Windows with live view off, then on, on a server with `cameras` cameras. */
export async function measureCrowd({ browser, credentials, cameras, build, windows, windowMs }) {
  const sim = await startSimulator(credentials, ['--cameras', String(cameras), '--web', build]);
  const context = await newContext(browser);
  try {
    const settings = await storedSettings(sim, { refreshFrequency: 1, numColumns: 2 });
    const { page } = await openWithCredentials(
      context,
      sim,
      settings,
      credentials,
      installCounters,
    );
    const clock = await mainThreadClock(page);
    const result = {};
    for (const liveView of [false, true]) {
      await reloadWithCameraSettings(page, { liveView });
      await page.waitForTimeout(2000); // tiles measure their first frames
      const rows = [];
      for (let window = 0; window < windows; window += 1) {
        rows.push(await measureWindow(page, clock, { ms: windowMs }));
      }
      result[liveView ? 'on' : 'off'] = rows;
    }
    await clock.detach();
    return result;
  } finally {
    await context.close();
    await sim.stop();
  }
}
