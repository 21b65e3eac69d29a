// Toasts as a person sees them: merged repeats counted, and how many stand at once.
import type { Page } from '@playwright/test';

interface SeenToast {
  text: string;
  count: number;
}
type Watched = Window & { __toasts?: SeenToast[]; __toastsStanding?: number };

/**
 * Records every toast shown from now on: its text without the count and how many times it was
 * shown (a merged toast counts each time), and the most toasts standing at one moment.
 */
export const watchToasts = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const win = window as Watched;
    const seen = new Map<Node, SeenToast>();
    win.__toasts = [];
    win.__toastsStanding = 0;
    // Toasts up already count only with what they add from now on.
    const before = new Map<Node, number>();
    const countOf = (node: Node) => Number(/ ×(\d+)$/.exec(node.textContent ?? '')?.[1] ?? 1);
    for (const node of document.querySelectorAll('[data-testid="toast"]')) {
      before.set(node, countOf(node));
    }
    const look = () => {
      const standing = document.querySelectorAll('[data-testid="toast"]');
      win.__toastsStanding = Math.max(win.__toastsStanding ?? 0, standing.length);
      for (const node of standing) {
        const [, text, count] = /^(.*?)(?: ×(\d+))?$/s.exec(node.textContent ?? '') ?? [];
        let entry = seen.get(node);
        if (!entry) {
          entry = { text: text ?? '', count: 0 };
          seen.set(node, entry);
          win.__toasts?.push(entry);
        }
        entry.count = Math.max(entry.count, Number(count ?? 1) - (before.get(node) ?? 0));
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });

/** The toasts seen so far, and the most that stood at once. */
export const seenToasts = (page: Page) =>
  page.evaluate(() => {
    const win = window as Watched;
    return { toasts: [...(win.__toasts ?? [])], mostStanding: win.__toastsStanding ?? 0 };
  });

/** How many times texts passing `keep` were shown, counts of merged toasts included. */
export const timesShown = (toasts: readonly SeenToast[], keep: (text: string) => boolean) =>
  toasts.filter((toast) => keep(toast.text)).reduce((sum, toast) => sum + toast.count, 0);
