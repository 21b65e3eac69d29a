import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

/** The laid-out width of a box, guessed from the window until the first layout. */
export function useBoxWidth(guess: (windowWidth: number) => number) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  }, []);
  return { width: width ?? Math.max(0, guess(window.width)), onLayout };
}
