import type { Page } from '@playwright/test';

/**
 * Stops the installed page clock a moment from where the page stands: from then on its timers,
 * and its animation frames, run only when the test moves the clock.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The first try already stops the clock, even when the page passed that moment meanwhile.
  await page.clock.pauseAt(now + 100).catch(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
  });
}
