/*
 * Shows the playing position and lets the user change it, without holding any playback state: it
 * reports wishes through `onPausePress` and `onSeek`, and the owner answers with new props. A
 * touch on the track pauses, seeks at once and on every move, and asks to play on release. The
 * gesture callbacks run on the UI thread and share the track width and the ball position through
 * shared values; calls to the owner are scheduled back to the React Native thread.
 */
import { AntDesign } from '@/platform/icons';
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { formatVideoTime } from '@/i18n/formatVideoTime';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { TOUCH_SIZE } from './OverlayButton';
import { ballPosition, barFraction } from './seek';

export interface ProgressBarProps {
  paused: boolean;
  /**
   * In seconds, like `duration`.
   */
  currentTime: number;
  duration: number;
  /**
   * The argument is the state asked for, not the present one.
   */
  onPausePress?: (paused: boolean) => void;
  onSeek?: (seconds: number) => void;
}

/** No ball while no finger is on the track. */
const NO_BALL = -1;

/** Play/pause, the times, and a track that seeks while a finger is on it. */
export function ProgressBar({
  paused,
  currentTime,
  duration,
  onPausePress,
  onSeek,
}: ProgressBarProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Zero until the first layout; the touch handlers ignore touches until then, because a fraction
  // needs a width to divide by.
  const width = useSharedValue(0);
  // In points from the track's left edge, or `NO_BALL`.
  const ballPos = useSharedValue(NO_BALL);

  const gesture = useMemo(() => {
    const play = () => onPausePress?.(false);
    const pause = () => onPausePress?.(true);
    // The fraction of the track becomes seconds: position 50 on a track of 200 is 0.25, which is
    // 7.5 s in a clip of 30 s. As `duration` is captured here, it belongs to the memo's
    // dependencies.
    const seek = (fraction: number) => onSeek?.(fraction * duration);
    // Taken at once: the finger down already seeks, every move seeks again.
    return Gesture.Manual()
      .onTouchesDown((event, manager) => {
        // A manual gesture never activates by itself, and `onEnd` runs just for one that was
        // active; without this the release would neither hide the ball nor ask to play.
        manager.activate();
        const trackWidth = width.get();
        const touch = event.allTouches[0];
        // Written as a negated comparison so that NaN is turned away as well as zero.
        if (!(trackWidth > 0) || !touch) return;
        const position = ballPosition(touch.x, trackWidth);
        ballPos.set(position);
        // Pause is scheduled before the seek, so the owner hears of them in that order.
        scheduleOnRN(pause);
        scheduleOnRN(seek, position / trackWidth);
      })
      .onTouchesMove((event) => {
        const trackWidth = width.get();
        const touch = event.allTouches[0];
        // `NO_BALL` here means that the touch down was not accepted, for example before the
        // layout, so its moves are ignored too.
        if (!(trackWidth > 0) || ballPos.get() === NO_BALL || !touch) return;
        const position = ballPosition(touch.x, trackWidth);
        ballPos.set(position);
        scheduleOnRN(seek, position / trackWidth);
      })
      .onTouchesUp((event, manager) => {
        // Counts the fingers still down: lifting one of two keeps the seek going.
        if (event.numberOfTouches === 0) manager.end();
      })
      .onTouchesCancelled((_event, manager) => {
        manager.end();
      })
      .onEnd(() => {
        // Reached after a release and after a cancelled touch alike, so the ball can't stay behind
        // and the clip is asked to go on.
        ballPos.set(NO_BALL);
        scheduleOnRN(play);
      });
  }, [duration, onPausePress, onSeek, width, ballPos]);

  // The marker value -1 would shift the hidden ball off the track's start, hence the lower limit
  // of 0.
  const ball = useAnimatedStyle(() => {
    const position = ballPos.get();
    return {
      opacity: position === NO_BALL ? 0 : 1,
      transform: [{ translateX: Math.max(position, 0) }],
    };
  });

  // Runs again when the layout changes, for example on rotation, so later touches use the new
  // width.
  const onTrackLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
  };

  const fraction = barFraction(currentTime, duration);

  // `collapsable={false}` keeps the touch area a real native view, which the gesture detector
  // needs to attach to. The ball ignores touches so that it can't take them from that area.
  return (
    <View style={styles.bar} testID="progressBar">
      <Pressable
        onPress={() => onPausePress?.(!paused)}
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage(
          paused ? messages['action.play'] : messages['action.pause'],
        )}
        style={({ pressed }) => [styles.playPause, pressed && styles.pressed]}
        testID="progressBar.playPause"
      >
        <AntDesign
          name={paused ? 'pause' : 'caret-right'}
          size={24}
          color={styles.time.color}
          testID={paused ? 'progressBar.pauseIcon' : 'progressBar.playIcon'}
        />
      </Pressable>
      <Text style={styles.time} testID="progressBar.currentTime">
        {formatVideoTime(currentTime)}
      </Text>
      <View style={styles.trackArea} onLayout={onTrackLayout}>
        <View style={styles.track} testID="progressBar.track">
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="progressBar.fill" />
        </View>
        <Animated.View style={[styles.ball, ball]} pointerEvents="none" />
        <GestureDetector gesture={gesture} userSelect="none">
          <View
            style={styles.touchArea}
            collapsable={false}
            accessibilityLabel={intl.formatMessage(messages.seekBar)}
            testID="progressBar.touchArea"
          />
        </GestureDetector>
      </View>
      <Text style={styles.time} testID="progressBar.duration">
        {formatVideoTime(duration)}
      </Text>
    </View>
  );
}

/**
 * The touch area adds 26 above and 6 below: 12 + 26 + 6 = 44, the same as `TOUCH_SIZE`. Change
 * these numbers together.
 */
const TRACK_AREA_HEIGHT = 12;

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      minHeight: TOUCH_SIZE,
      paddingRight: 8,
      backgroundColor: theme.overlay,
    },
    playPause: {
      width: TOUCH_SIZE,
      height: TOUCH_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.5 },
    time: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'], color: theme.text },
    trackArea: {
      flex: 1,
      marginHorizontal: 8,
      height: TRACK_AREA_HEIGHT,
      justifyContent: 'center',
    },
    track: { height: 3, borderBottomWidth: 1, borderColor: theme.text },
    fill: { height: '100%', backgroundColor: theme.text },
    ball: {
      position: 'absolute',
      top: (TRACK_AREA_HEIGHT - 4) / 2 - 2,
      left: -4,
      width: 7,
      height: 7,
      backgroundColor: theme.text,
    },
    // The finger counts from 26 points above the track area to 6 below it.
    touchArea: { position: 'absolute', left: 0, right: 0, top: -26, bottom: -6 },
  });
}
