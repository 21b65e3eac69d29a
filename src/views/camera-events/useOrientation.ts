/*
 * Derives the orientation from the window's size and keeps it in state, refreshed by two
 * subscriptions that each effect removes again. The second one starts only once the caller has
 * passed a component id to the returned function.
 */
import { useCallback, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { Navigation } from '@/navigation';

export type ScreenOrientation = 'portrait' | 'landscape';

function currentOrientation(): ScreenOrientation {
  const { width, height } = Dimensions.get('window');
  // A square window, say 800 by 800, counts as portrait.
  return width > height ? 'landscape' : 'portrait';
}

/**
 * The device orientation, evaluated at creation, on every change of the window and when the
 * watched screen (named through the second value) disappears.
 */
export function useOrientation(): [ScreenOrientation, (componentId: string) => void] {
  const [orientation, setOrientation] = useState(currentOrientation);
  const [watched, setWatched] = useState<string>();

  useEffect(() => {
    const update = () => setOrientation(currentOrientation());
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (watched === undefined) return undefined;
    const listener = Navigation.events().registerComponentDidDisappearListener(
      ({ componentId }) => {
        // The listener hears of other screens too, so their events are filtered out by id.
        if (componentId === watched) setOrientation(currentOrientation());
      },
    );
    return () => listener.remove();
  }, [watched]);

  // Keeps the same identity across renders, so callers can list it as an effect dependency.
  const watch = useCallback((componentId: string) => setWatched(componentId), []);
  return [orientation, watch];
}
