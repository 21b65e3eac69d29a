import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { BackwardIcon, ForwardIcon, PauseIcon, PlayIcon, shadow } from './HUDIcons';
import { dragTarget, seekDirection, seekLabel } from './seek';

export interface VideoHUDProps {
  paused: boolean;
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
  const [seekTime, setSeekTime] = useState<number>();
  // What a drag aims at, read when it ends even before the label has redrawn.
  const target = useSharedValue<number | null>(null);

  const gesture = useMemo(() => {
    const play = () => onPaused?.(false);
    const pause = () => onPaused?.(true);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onPaused?.(!paused);
      });
    const drag = Gesture.Pan()
      .runOnJS(true)
      .minDistance(DRAG_AFTER)
      .maxPointers(1)
      .onStart(() => {
        target.set(null);
        pause();
      })
      .onUpdate((event) => {
        if (currentTime === undefined || duration === undefined) return;
        const seconds = dragTarget(currentTime, duration, event.translationX);
        target.set(seconds);
        setSeekTime(seconds);
      })
      .onEnd(() => {
        onSeek?.(target.get() ?? 0);
        play();
        target.set(null);
        setSeekTime(undefined);
      });
    return Gesture.Exclusive(drag, tap);
  }, [paused, currentTime, duration, onPaused, onSeek, target]);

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
