/** Runs `run` once the next frame has been drawn: work that need not hold that drawing back. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
