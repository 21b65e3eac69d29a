/**
 * @jest-environment jsdom
 */
import type { GestureResponderEvent } from 'react-native';

import type { LivePlayerOptions } from '@/lib/live/livePlayer';
import type { LiveState } from '@/lib/live/state';

import { EARLY_PLAYER_KEPT_MS, liveEarly } from './liveEarly.web';

/**
 * One entry per player started, in order, so a test can report states through `options` and see
 * whether `stop` was called.
 */
const started: { options: LivePlayerOptions; stopped: boolean }[] = [];

jest.mock('@/lib/live/livePlayer', () => ({
  startLivePlayer: (options: LivePlayerOptions) => {
    const player = { options, stopped: false };
    started.push(player);
    return { stop: () => (player.stopped = true) };
  },
}));

const YARD = 'ws://nvr.example/live/mse/api/ws?src=yard';
const GATE = 'ws://nvr.example/live/mse/api/ws?src=gate';

beforeEach(() => {
  jest.useFakeTimers();
  // The waiting player is module state. If one for `YARD` were left from an earlier test,
  // `start(YARD)` would return early and `started` would stay empty.
  liveEarly.discard();
  started.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('the player started at a press', () => {
  it('is taken once by the preview of its address, with the states it reported so far', () => {
    liveEarly.start(YARD);
    const [player] = started;
    const connecting: LiveState = { phase: 'connecting' };
    player?.options.onState(connecting);
    const taken = liveEarly.take(YARD);
    expect(taken?.video).toBe(player?.options.video);
    const heard: LiveState[] = [];
    taken?.listen((state) => heard.push(state));
    player?.options.onState({ phase: 'playing', audio: false });
    // `connecting` was reported before anyone listened, so `listen` replays it; `playing` then
    // arrives directly.
    expect(heard).toEqual([connecting, { phase: 'playing', audio: false }]);
    expect(liveEarly.take(YARD)).toBeUndefined();
    // Taking the player clears its expiry, so even twice the waiting time does not stop it. From
    // here on, stopping is up to whoever took it.
    jest.advanceTimersByTime(EARLY_PLAYER_KEPT_MS * 2);
    expect(player?.stopped).toBe(false);
    taken?.stop();
    expect(player?.stopped).toBe(true);
  });

  // Each case leads to the same `drop`: by a start for another address, a take for another
  // address, a discard, or the expiry timer.
  it.each([
    ['another camera is pressed', () => liveEarly.start(GATE)],
    ['the preview of another address mounts', () => expect(liveEarly.take(GATE)).toBeUndefined()],
    ['the preview mounts without video', () => liveEarly.discard()],
    ['no preview takes it in time', () => jest.advanceTimersByTime(EARLY_PLAYER_KEPT_MS)],
  ])('stops when %s', (_, then) => {
    liveEarly.start(YARD);
    then();
    // The first entry is the `YARD` player, even in the case where pressing `GATE` has added a
    // second one.
    expect(started[0]?.stopped).toBe(true);
    expect(liveEarly.take(YARD)).toBeUndefined();
  });

  it('is kept when its touch ends in the press that starts it again', () => {
    liveEarly.start(YARD);
    // The second start finds the same address waiting and returns, so no new player is made and
    // the first one's expiry keeps running.
    liveEarly.start(YARD);
    expect(started).toHaveLength(1);
    expect(started[0]?.stopped).toBe(false);
  });

  // Only the end types that lead to a press keep the player. An event without a type, as native
  // ones are, counts as no press and stops it.
  it.each([
    ['touchend', false],
    ['mouseup', false],
    ['keyup', false],
    ['touchcancel', true],
    ['touchmove', true],
    ['scroll', true],
    [undefined, true],
  ])('at a touch ending in %s, is stopped: %s', (type, stopped) => {
    liveEarly.start(YARD);
    const nativeEvent = type === undefined ? {} : { type };
    liveEarly.pressEnded({ nativeEvent } as unknown as GestureResponderEvent);
    expect(started[0]?.stopped).toBe(stopped);
    // A kept player must still be there to take, and a stopped one must be gone, so both results
    // follow the same flag.
    expect(liveEarly.take(YARD) === undefined).toBe(stopped);
  });

  it('is kept until the time runs out', () => {
    liveEarly.start(YARD);
    // One millisecond before the expiry, at 2999 ms, the player is still running and can be taken.
    jest.advanceTimersByTime(EARLY_PLAYER_KEPT_MS - 1);
    expect(started[0]?.stopped).toBe(false);
    expect(liveEarly.take(YARD)).toBeDefined();
  });
});
