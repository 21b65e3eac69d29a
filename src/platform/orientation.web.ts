import { ruleFor } from '@/lib/orientationRule';

import type { Orientation, OrientationLock } from './orientation.types';

/** The part of the Screen Orientation API used here; browsers lack `lock` or refuse it often. */
interface LockableOrientation {
  lock?: (orientation: 'landscape' | 'portrait') => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as LockableOrientation | undefined);
}

let held = false;
let queue: Promise<void> = Promise.resolve();

async function change(orientations: readonly Orientation[] | undefined): Promise<void> {
  const api = screenOrientation();
  if (!api) return;
  const rule = orientations && orientations.length > 0 ? ruleFor(orientations) : 'free';
  if (rule === 'free') {
    if (!held) return;
    held = false;
    api.unlock?.();
    return;
  }
  try {
    // Most browsers lock only in full screen or in an installed app; elsewhere the page
    // follows the window as it turns.
    await api.lock?.(rule);
    held = true;
  } catch {
    // A refused lock leaves the screen turning freely.
  }
}

export const orientationLock = {
  applyOrientation(orientations) {
    const run = queue.then(() => change(orientations));
    queue = run.catch(() => undefined);
    return run;
  },
} satisfies OrientationLock;
