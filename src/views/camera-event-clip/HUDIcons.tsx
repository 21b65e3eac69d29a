/*
 * Draws the large white icons that `VideoHUD` lays over the picture. Their animations are entering
 * animations, so they play when an icon is mounted, not when its props change. Play and pause
 * flash and vanish, while the two direction icons slide in and stay until they are unmounted.
 */
import { AntDesign } from '@/platform/icons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  Keyframe,
  LightSpeedInLeft,
  LightSpeedInRight,
} from 'react-native-reanimated';

type Glyph = ComponentProps<typeof AntDesign>['name'];

const FADE_IN_MS = 150;
const HOLD_MS = 500;
const FADE_OUT_MS = 300;
/**
 * 150 + 500 + 300 = 950 ms in total.
 */
const FLASH_MS = FADE_IN_MS + HOLD_MS + FADE_OUT_MS;
/**
 * Keyframes are keyed by percent of the whole run. 150 ms of 950 gives 16, 250 ms gives 26 and 650
 * ms gives 68, so changing one duration moves the others' marks by itself.
 */
const percentAt = (ms: number) => Math.round((ms / FLASH_MS) * 100);

// Fades in while it grows with an overshoot, stays 500 ms, fades out and stays invisible.
const flash = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0 }] },
  [percentAt(FADE_IN_MS)]: {
    opacity: 1,
    transform: [{ scale: 1.15 }],
    easing: Easing.out(Easing.quad),
  },
  [percentAt(FADE_IN_MS + 100)]: { opacity: 1, transform: [{ scale: 1 }] },
  [percentAt(FADE_IN_MS + HOLD_MS)]: { opacity: 1, transform: [{ scale: 1 }] },
  100: { opacity: 0, transform: [{ scale: 1 }] },
}).duration(FLASH_MS);

function Icon({ name, testID }: { name: Glyph; testID: string }) {
  return <AntDesign name={name} size={80} color="white" style={styles.icon} testID={testID} />;
}

export function PauseIcon() {
  return (
    <Animated.View entering={flash} testID="videoHUD.pause">
      <Icon name="pause" testID="videoHUD.pauseIcon" />
    </Animated.View>
  );
}

export function PlayIcon() {
  return (
    <Animated.View entering={flash} testID="videoHUD.play">
      <Icon name="caret-right" testID="videoHUD.playIcon" />
    </Animated.View>
  );
}

/**
 * Enters from the right and so moves left, the way the drag goes.
 */
export function BackwardIcon() {
  return (
    <Animated.View entering={LightSpeedInRight.duration(200)} testID="videoHUD.backward">
      <Icon name="backward" testID="videoHUD.backwardIcon" />
    </Animated.View>
  );
}

export function ForwardIcon() {
  return (
    <Animated.View entering={LightSpeedInLeft.duration(200)} testID="videoHUD.forward">
      <Icon name="forward" testID="videoHUD.forwardIcon" />
    </Animated.View>
  );
}

/**
 * Shared with the seek label in `VideoHUD`: the dark glow keeps white shapes readable on a bright
 * picture.
 */
export const shadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 20,
} as const;

const styles = StyleSheet.create({
  icon: shadow,
});
