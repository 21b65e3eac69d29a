import { expect, type Page } from '@playwright/test';

/** What the page counts for the cost checks; installed before the app's first script. */
export interface Costs {
  renders: Record<string, number>;
  /** React commits of the whole page, through the hook React reports to when one is present. */
  commits: number;
  framesShown: Record<string, number>;
  settingsWrites: number;
  pending: Record<string, number>;
  maxPending: Record<string, number>;
  /** Requests per camera sent, and those whose answer has been read or that failed. */
  started: Record<string, number>;
  answered: Record<string, number>;
}

type Counted = Window & { __renderCounts?: Record<string, number>; __costs?: Costs };

/**
 * Counts tile renders (through the app's test-only counter), React commits, tile frames drawn,
 * writes of the stored settings, and requests under way per camera (frames and last events).
 */
export async function watchCosts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as Counted;
    const costs: Costs = {
      renders: {},
      commits: 0,
      framesShown: {},
      settingsWrites: 0,
      pending: {},
      maxPending: {},
      started: {},
      answered: {},
    };
    win.__renderCounts = costs.renders;
    win.__costs = costs;
    // React tells a devtools hook of each commit when one is present, also in a release build.
    (win as Window & { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
      {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject(this: { renderers: Map<number, unknown> }, renderer: unknown) {
          const id = this.renderers.size + 1;
          this.renderers.set(id, renderer);
          return id;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {
          costs.commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
      };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'settings') costs.settingsWrites += 1;
      return setItem.call(this, key, value);
    };
    document.addEventListener(
      'load',
      (event) => {
        const id = (event.target as Element).getAttribute?.('data-testid') ?? '';
        const match = /^cameraTile\.(.+)\.frame$/.exec(id);
        if (match) costs.framesShown[match[1]] = (costs.framesShown[match[1]] ?? 0) + 1;
      },
      true,
    );
    const cameraOf = (url: URL) =>
      /^\/api\/([^/]+)\/latest\.jpg$/.exec(url.pathname)?.[1] ??
      (url.pathname === '/api/events' ? url.searchParams.get('cameras') : null);
    const realFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const raw = input instanceof Request ? input.url : String(input);
      const camera = cameraOf(new URL(raw, location.href));
      const request = realFetch(input, init);
      if (!camera) return request;
      costs.started[camera] = (costs.started[camera] ?? 0) + 1;
      costs.pending[camera] = (costs.pending[camera] ?? 0) + 1;
      costs.maxPending[camera] = Math.max(costs.maxPending[camera] ?? 0, costs.pending[camera]);
      const settle = () => {
        costs.pending[camera] -= 1;
        costs.answered[camera] = (costs.answered[camera] ?? 0) + 1;
      };
      // Counted as under way until the body has been read or the request failed.
      return request.then(
        (response) => {
          const read = response.clone().arrayBuffer();
          read.then(settle, settle);
          return response;
        },
        (error: unknown) => {
          settle();
          throw error;
        },
      );
    };
  });
}

export const readCosts = (page: Page): Promise<Costs> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as Counted).__costs)) as Costs);

/** Starts every count from zero (the maxima from what is under way now). */
export const resetCosts = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const costs = (window as Counted).__costs;
    if (!costs) throw new Error('costs are not watched');
    for (const key of Object.keys(costs.renders)) costs.renders[key] = 0;
    costs.commits = 0;
    costs.framesShown = {};
    costs.settingsWrites = 0;
    costs.maxPending = { ...costs.pending };
    costs.started = {};
    costs.answered = {};
  });

/**
 * Resolves once no counted request has been under way on several looks in a row, so that
 * what was asked before has landed and what it led to has been asked.
 */
export async function untilQuiet(
  page: Page,
  keep: (camera: string) => boolean = () => true,
  looks = 5,
): Promise<void> {
  let quietLooks = 0;
  await expect
    .poll(
      async () => {
        const pending = await page.evaluate(() => (window as Counted).__costs?.pending ?? {});
        const idle = Object.entries(pending).every(
          ([camera, count]) => !keep(camera) || count === 0,
        );
        quietLooks = idle ? quietLooks + 1 : 0;
        return quietLooks;
      },
      { intervals: [50] },
    )
    .toBeGreaterThanOrEqual(looks);
}

/** Hides or shows the tab as the browser does when the person switches away. */
export const setTabHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
