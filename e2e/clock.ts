import type { Page } from '@playwright/test';

/**
 * Stops the installed page clock a moment from where the page stands: from then on its timers,
 * and its animation frames, run only when the test moves the clock.
 */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      // The running clock passed that moment while it was asked for: ask again.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}
