/*
 * Turns touches on the picture into requests to pause, play or seek, and shows what is going on. A
 * drag pauses first, moves a target time while the finger travels, and on release seeks there and
 * asks to play. Until the release the target lives in local state, so the player itself is not
 * moved during the drag. The helpers in `seek` work out the target, the label and the direction.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLatest } from '@/components/useAlive';

import { BackwardIcon, ForwardIcon, PauseIcon, PlayIcon, shadow } from './HUDIcons';
import { dragTarget, seekDirection, seekLabel } from './seek';

export interface VideoHUDProps {
  paused: boolean;
  /**
   * Without both times a drag shows no label and ends in a seek to 0.
   */
  currentTime?: number;
  duration?: number;
  onPaused?: (paused: boolean) => void;
  onSeek?: (seconds: number) => void;
  children?: ReactNode;
}

/** Points a finger travels before a drag counts as a seek. */
const DRAG_AFTER = 50;

/** Over the player: a tap plays or pauses, a drag seeks; icons show what happens. */
export function VideoHUD({
  paused,
  currentTime,
  duration,
  onPaused,
  onSeek,
  children,
}: VideoHUDProps) {
  // Set during a drag and undefined otherwise, which is what brings the play or pause icon back.
  const [seekTime, setSeekTime] = useState<number>();

  // The gesture reads props through this at the time of the touch; capturing them directly would
  // freeze the values of the first render.
  const latest = useLatest({ paused, currentTime, duration, onPaused, onSeek });

  // Built once: a redraw during a touch keeps the gesture going.
  const gesture = useMemo(() => {
    const times = () => {
      // Compared with undefined, as 0 is a valid position.
      const { currentTime: at, duration: length } = latest.current;
      return at !== undefined && length !== undefined ? { at, length } : undefined;
    };
    // Travel counts from the first touch (some platforms count from where the drag was
    // recognised).
    const first = { x: 0 };
    const travel = (event: { absoluteX: number }) => event.absoluteX - first.x;
    const play = () => latest.current.onPaused?.(false);
    const pause = () => latest.current.onPaused?.(true);
    const tap = Gesture.Tap()
      .withTestId('videoHUD.tap')
      .runOnJS(true)
      .onEnd((_event, success) => {
        // An end without success is a tap that was broken off and must not toggle anything.
        if (success) latest.current.onPaused?.(!latest.current.paused);
      });
    const drag = Gesture.Pan()
      .withTestId('videoHUD.drag')
      .runOnJS(true)
      .minDistance(DRAG_AFTER)
      .maxPointers(1)
      .onBegin((event) => {
        // `onBegin` comes before the drag has covered its 50 points, so they are part of the
        // travel: from 100 to 200 counts as 100.
        first.x = event.absoluteX;
      })
      .onStart(() => {
        pause();
      })
      .onUpdate((event) => {
        const known = times();
        if (known) setSeekTime(dragTarget(known.at, known.length, travel(event)));
      })
      .onEnd((event) => {
        // The end stands where the last move did, so it aims where the label showed.
        const known = times();
        // The seek goes out before `play`, so playback is asked to go on from the new position.
        latest.current.onSeek?.(known ? dragTarget(known.at, known.length, travel(event)) : 0);
        play();
        setSeekTime(undefined);
      });
    // The tap has to wait until the drag has failed, so one touch can't do both.
    return Gesture.Exclusive(drag, tap);
  }, [latest]);

  // The label takes precedence over the icons. Pause and play are separate components, so a change
  // of `paused` mounts a new icon and starts its flash.
  const label = seekLabel(seekTime, currentTime, duration);
  const direction = seekDirection(seekTime, currentTime);

  return (
    <GestureDetector gesture={gesture} userSelect="none">
      <View style={styles.fill} collapsable={false} testID="videoHUD">
        {children}
        <View style={styles.row} pointerEvents="none">
          <View style={styles.area}>{direction === -1 ? <BackwardIcon /> : null}</View>
          <View style={styles.area}>
            {label !== undefined ? (
              <Text style={styles.label} testID="videoHUD.seekLabel">
                {label}
              </Text>
            ) : paused ? (
              <PauseIcon />
            ) : (
              <PlayIcon />
            )}
          </View>
          <View style={styles.area}>{direction === 1 ? <ForwardIcon /> : null}</View>
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  row: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: 'white', fontSize: 60, ...shadow },
});
