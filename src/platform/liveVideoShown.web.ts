// The states a live video element hands its preview: its first "playing" waits until its first
// frame is on screen, so the preview's redraw for it does not hold that frame up.
import type { LiveState } from '@/lib/live/state';

/** Hands states on to `report`; the first "playing" only once `video` has shown a frame. */
export function afterFirstFrame(
  video: HTMLVideoElement,
  report: (state: LiveState) => void,
): (state: LiveState) => void {
  let shown = typeof video.requestVideoFrameCallback !== 'function';
  let held: LiveState | undefined;
  if (!shown) {
    video.requestVideoFrameCallback(() => {
      shown = true;
      if (held) report(held);
      held = undefined;
    });
  }
  return (state) => {
    if (!shown && state.phase === 'playing') {
      held = state;
      return;
    }
    held = undefined;
    report(state);
  };
}
