import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const DURATION = 220;

/**
 * A 0..1 value that follows `open`, and whether the view is fully closed (so that it can leave
 * the drawing and the focus order once its closing animation has run).
 */
export function useSlide(open: boolean): { progress: Animated.Value; closed: boolean } {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [settled, setSettled] = useState(!open);
  useEffect(() => {
    // Shown again before the opening animation starts; hidden only once closing has finished.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (open) setSettled(false);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setSettled(true);
    });
    return () => animation.stop();
  }, [open, progress]);
  return { progress, closed: settled && !open };
}
