import AntDesignFont from '@expo/vector-icons/AntDesign';
import * as Font from 'expo-font';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

interface IconFamily {
  getFontFamily(): string;
  loadFont(): Promise<void>;
}

/** Waits before each new try of a font that failed to load; the last one repeats. */
const RETRY_MS = [2000, 5000, 15_000, 30_000];

const loads = new Map<string, Promise<void>>();

/**
 * Loads a family's font once for all its icons. A failed load (a slow start, a dropped
 * connection, the loader's own time-out) is tried again later instead of failing the icons.
 */
export function loadIconFont(family: IconFamily): Promise<void> {
  const name = family.getFontFamily();
  let loading = loads.get(name);
  if (!loading) {
    loading = new Promise<void>((loaded) => {
      let failures = 0;
      const attempt = () => {
        family.loadFont().then(loaded, () => {
          setTimeout(attempt, RETRY_MS[Math.min(failures++, RETRY_MS.length - 1)]);
        });
      };
      attempt();
    });
    loads.set(name, loading);
  }
  return loading;
}

/** An icon family whose icons draw once its font is there, as the family's own do. */
export function withIconFont<P extends object>(
  Family: ComponentType<P> & IconFamily,
): ComponentType<P> {
  function Icon(props: P) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(Family.getFontFamily()));
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      void loadIconFont(Family).then(() => mounted && setLoaded(true));
      return () => {
        mounted = false;
      };
    }, [loaded]);
    return loaded ? <Family {...props} /> : <Text />;
  }
  Icon.displayName = `Icon(${Family.getFontFamily()})`;
  return Icon;
}

export const AntDesign = withIconFont(AntDesignFont);
export type AntDesignGlyph = ComponentProps<typeof AntDesignFont>['name'];
