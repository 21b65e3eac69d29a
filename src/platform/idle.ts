// requestIdleCallback where the runtime has one; a plain timer elsewhere.
const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(() => run())
    : (run) => setTimeout(run, 0);

/** Runs `run` when the app next has nothing else to do. */
export function whenIdle(run: () => void): void {
  idle(run);
}
