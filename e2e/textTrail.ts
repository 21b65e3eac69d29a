// The texts an element shows over time, read in the page as it draws them.
import type { Page } from '@playwright/test';

type Trails = Window & { __trails?: Record<string, string[]> };

/**
 * Records from now on each text the element with `testId` shows, in order, a text shown again
 * right after itself once; whether the test polls fast enough does not matter.
 */
export const recordTexts = (page: Page, testId: string): Promise<void> =>
  page.evaluate((id) => {
    const trail: string[] = [];
    const win = window as Trails;
    win.__trails = { ...win.__trails, [id]: trail };
    const look = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (text != null && text !== trail.at(-1)) trail.push(text);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, testId);

/** The texts recorded so far for `testId`, oldest first. */
export const recordedTexts = (page: Page, testId: string): Promise<string[]> =>
  page.evaluate((id) => [...((window as Trails).__trails?.[id] ?? [])], testId);
