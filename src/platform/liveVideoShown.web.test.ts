/**
 * @jest-environment jsdom
 */
import type { LiveState } from '@/lib/live/state';

import { afterFirstFrame } from './liveVideoShown.web';

const PLAYING: LiveState = { phase: 'playing', audio: false };
const CONNECTING: LiveState = { phase: 'connecting' };
const FAILED: LiveState = { phase: 'failed', reason: 'closed' };
const RECONNECTING: LiveState = { phase: 'reconnecting', attempt: 1 };

/** A video whose first frame the test presents itself. */
function videoWithFrames() {
  const video = document.createElement('video');
  let presented: (() => void) | undefined;
  // Must be in place before `afterFirstFrame` is called, because that function checks for it once,
  // at the call, to decide whether to wait.
  video.requestVideoFrameCallback = (callback) => {
    presented = () => callback(0, {} as VideoFrameCallbackMetadata);
    return 1;
  };
  // Looks up `presented` when called, since it is only set once `afterFirstFrame` has registered
  // its callback.
  return { video, present: () => presented?.() };
}

describe('the states of a live video', () => {
  // Each row gives a title, the states sent in, those heard before the frame, and those the frame
  // adds. For PLAYING then FAILED, the first is held, and the second clears it and is reported, so
  // the frame adds nothing.
  it.each<[string, LiveState[], LiveState[], LiveState[]]>([
    ['a first "playing" waits for the frame', [CONNECTING, PLAYING], [CONNECTING], [PLAYING]],
    ['only the latest waiting state comes', [PLAYING, PLAYING], [], [PLAYING]],
    ['a failure while waiting comes at once, alone', [PLAYING, FAILED], [FAILED], []],
    ['a reconnect while waiting comes at once', [PLAYING, RECONNECTING], [RECONNECTING], []],
  ])('%s', (_, states, before, after) => {
    const { video, present } = videoWithFrames();
    const heard: LiveState[] = [];
    const report = afterFirstFrame(video, (state) => heard.push(state));
    states.forEach(report);
    expect(heard).toEqual(before);
    present();
    expect(heard).toEqual([...before, ...after]);
  });

  it('passes every state once a frame has been shown', () => {
    const { video, present } = videoWithFrames();
    const heard: LiveState[] = [];
    const report = afterFirstFrame(video, (state) => heard.push(state));
    // No state is held yet, so the frame reports nothing and only opens the way for later ones.
    present();
    [PLAYING, RECONNECTING, PLAYING].forEach(report);
    expect(heard).toEqual([PLAYING, RECONNECTING, PLAYING]);
  });

  it('passes "playing" at once where frames cannot be watched', () => {
    const video = document.createElement('video');
    // An own property set to undefined hides one inherited from the prototype, so the type check
    // fails and nothing is held.
    Object.defineProperty(video, 'requestVideoFrameCallback', { value: undefined });
    const heard: LiveState[] = [];
    afterFirstFrame(video, (state) => heard.push(state))(PLAYING);
    expect(heard).toEqual([PLAYING]);
  });
});
