import * as ScreenOrientation from 'expo-screen-orientation';

import { ruleFor } from '@/lib/orientationRule';

import type { Orientation, OrientationLock } from './orientation.types';

const { OrientationLock: Lock } = ScreenOrientation;

/** The lock for a set of orientations; null when they leave the screen free. */
export function lockFor(
  orientations: readonly Orientation[],
): ScreenOrientation.OrientationLock | null {
  const rule = ruleFor(orientations);
  if (rule === 'landscape') return Lock.LANDSCAPE;
  if (rule === 'portrait') return Lock.PORTRAIT_UP;
  return null;
}

let held = false;
let queue: Promise<void> = Promise.resolve();

async function change(orientations: readonly Orientation[] | undefined): Promise<void> {
  const lock = orientations && orientations.length > 0 ? lockFor(orientations) : undefined;
  if (lock === undefined) {
    // Nothing asked for: give back the free orientation, if a lock was taken here.
    if (!held) return;
    held = false;
    await ScreenOrientation.unlockAsync();
    return;
  }
  held = true;
  if (lock === null) await ScreenOrientation.unlockAsync();
  else await ScreenOrientation.lockAsync(lock);
}

export const orientationLock = {
  applyOrientation(orientations) {
    // Changes run one after another, so the last one asked for wins.
    const run = queue.then(() => change(orientations));
    queue = run.catch(() => undefined);
    return run;
  },
} satisfies OrientationLock;
