import type { Page } from '@playwright/test';

export type Point = { x: number; y: number };

/**
 * A one-finger drag, as on a phone, in `steps` moves `stepMs` apart; `afterDown` runs with the
 * finger down before it moves, `beforeLift` with the finger still down at the end. With `restMs` the finger rests that long before it lifts, told
 * by the times of its last events rather than waited out, so that the browser sees no fling.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 8,
    stepMs = 0,
    afterDown,
    beforeLift,
    restMs = 0,
  }: {
    steps?: number;
    stepMs?: number;
    afterDown?: () => Promise<void>;
    beforeLift?: () => Promise<void>;
    restMs?: number;
  } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => [
    {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  await afterDown?.();
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  await beforeLift?.();
  if (restMs > 0) {
    const rested = Date.now() / 1000 + restMs / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(steps),
      timestamp: rested,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: rested,
    });
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** A one-finger horizontal swipe, as on a phone. */
export const touchSwipe = (page: Page, fromX: number, toX: number, y: number) =>
  touchDrag(page, { x: fromX, y }, { x: toX, y });
