/** Runs a state update; its redraw comes with the renderer's next pass. */
export function drawNow(update: () => void): void {
  update();
}
