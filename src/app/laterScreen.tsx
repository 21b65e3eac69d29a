import { type ComponentType, useEffect, useState } from 'react';

import { LoadingScreen } from '@/components/status/LoadingScreen';
import { asError } from '@/lib/asError';
import type { NavigationProps, ScreenProps } from '@/navigation/types';

type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];
export type LaterScreenName = keyof LaterScreens;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

/** Loads the later screens' chunk once; a failed load is tried again on the next call. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (module) => (loaded = module.laterScreens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A screen of the later chunk: drawn at once when the chunk is in, else a busy indicator until
 * it is; a chunk that fails to load fails the screen.
 */
export function laterScreen<N extends LaterScreenName>(
  name: N,
): ComponentType<NavigationProps & ScreenProps[N]> {
  return loaderOf<NavigationProps & ScreenProps[N]>(name);
}

function loaderOf<P extends object>(name: LaterScreenName): ComponentType<P> {
  function LaterScreen(props: P) {
    const [screens, setScreens] = useState(loaded);
    const [error, setError] = useState<Error>();
    useEffect(() => {
      if (screens) return undefined;
      let alive = true;
      loadLaterScreens().then(
        (module) => alive && setScreens(module),
        (failure: unknown) => alive && setError(asError(failure)),
      );
      return () => {
        alive = false;
      };
    }, [screens]);
    if (error) throw error;
    if (!screens) return <LoadingScreen />;
    const Screen = screens[name] as ComponentType<P>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `laterScreen(${name})`;
  return LaterScreen;
}

/**
 * `Component`, starting to load the later screens as it mounts (the menu: they open from it), and
 * told by `screensLoaded` once they are in.
 */
export function loadingLaterScreensOnMount<P extends { screensLoaded?: boolean }>(
  Component: ComponentType<P>,
): ComponentType<P> {
  function LoadingLaterScreens(props: P) {
    const [screensLoaded, setLoaded] = useState(loaded !== undefined);
    useEffect(() => {
      let alive = true;
      loadLaterScreens().then(
        () => alive && setLoaded(true),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, []);
    return <Component {...props} screensLoaded={screensLoaded} />;
  }
  LoadingLaterScreens.displayName = `loadingLaterScreensOnMount(${Component.displayName ?? Component.name})`;
  return LoadingLaterScreens;
}
