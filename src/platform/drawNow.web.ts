import { flushSync } from 'react-dom';

/** Runs a state update and draws it before returning, in the task that made it. */
export function drawNow(update: () => void): void {
  flushSync(update);
}
