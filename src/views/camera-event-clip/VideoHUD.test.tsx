/*
 * Plays whole drags and taps on `VideoHUD` and checks which requests reach its owner, and in what
 * order. The handlers write into one shared log, so pause, seek and play can be compared as a
 * sequence.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { VideoHUD } from './VideoHUD';

const calls: string[] = [];
const onPaused = (paused: boolean) => calls.push(paused ? 'pause' : 'play');
/**
 * Rounded to thousandths, so that floating point noise does not break the comparison of texts.
 */
const onSeek = (seconds: number) => calls.push(`seek ${Math.round(seconds * 1000) / 1000}`);

function draw(times: { currentTime?: number; duration?: number }, paused = false) {
  return render(<VideoHUD paused={paused} onPaused={onPaused} onSeek={onSeek} {...times} />);
}

beforeEach(() => {
  // Emptied in place, because the handlers keep writing to this same array.
  calls.length = 0;
});

// A drag's whole run, from touch to release (the test tool always plays it to its end).
const drag = (translationX: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('videoHUD.drag'), [
      { state: State.BEGAN, absoluteX: 100 },
      { state: State.ACTIVE, absoluteX: 100 + translationX / 2 },
      { state: State.ACTIVE, absoluteX: 100 + translationX },
      { state: State.END, absoluteX: 100 + translationX },
    ]),
  );

describe('VideoHUD drag', () => {
  // The first row shows the scale: 100 points are worth 15 s, so 10 becomes 25. The others would
  // leave the clip and stop at its limits: 30, its length, and 0.
  it.each([
    ['forwards', 10, 100, 25],
    ['past the end', 25, 400, 30],
    ['backwards past the start', 10, -300, 0],
  ])('%s: pause, then a seek and play on release', async (_, currentTime, dx, target) => {
    await draw({ currentTime, duration: 30 });
    await drag(dx);
    expect(calls).toEqual(['pause', `seek ${target}`, 'play']);
    // Label and arrows belong to a running drag and must be gone after the release.
    expect(screen.queryByTestId('videoHUD.seekLabel')).toBeNull();
    expect(screen.queryByTestId('videoHUD.forwardIcon')).toBeNull();
    expect(screen.queryByTestId('videoHUD.backwardIcon')).toBeNull();
  });

  it('before the first progress report seeks to the start', async () => {
    // No times are passed, so there is no position to count from and the target falls back to 0.
    await draw({}, true);
    await drag(150);
    expect(calls).toEqual(['pause', 'seek 0', 'play']);
  });
});

describe('VideoHUD tap', () => {
  it.each([
    [false, 'pause'],
    [true, 'play'],
  ])('paused %p: a tap asks to %s', async (paused, asked) => {
    await draw({ currentTime: 1, duration: 30 }, paused);
    await act(() =>
      fireGestureHandler(getByGestureTestId('videoHUD.tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(calls).toEqual([asked]);
  });
});
