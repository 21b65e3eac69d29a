// The first camera frame on screen: work that can wait starts after it.

let shown = false;
const waiting: (() => void)[] = [];

/** Says a first frame is on screen; later calls do nothing. */
export function markFirstFrame(): void {
  if (shown) return;
  shown = true;
  waiting.splice(0).forEach((run) => run());
}

/** Runs `run` once a first frame is on screen, at once if one already is. */
export function afterFirstFrame(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
