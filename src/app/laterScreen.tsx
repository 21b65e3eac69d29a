import { type ComponentType, Suspense, use, useEffect } from 'react';

import { LoadingScreen } from '@/components/status/LoadingScreen';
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
 * it is (also while drawn ahead, out of sight); a chunk that fails to load fails the screen.
 */
export function laterScreen<N extends LaterScreenName>(
  name: N,
): ComponentType<NavigationProps & ScreenProps[N]> {
  return loaderOf<NavigationProps & ScreenProps[N]>(name);
}

function loaderOf<P extends object>(name: LaterScreenName): ComponentType<P> {
  function Loaded(props: P) {
    const screens = loaded ?? use(loadLaterScreens());
    const Screen = screens[name] as ComponentType<P>;
    return <Screen {...props} />;
  }
  function LaterScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `laterScreen(${name})`;
  return LaterScreen;
}

/** `Component`, starting to load the later screens as it mounts (the menu: they open from it). */
export function loadingLaterScreensOnMount<P extends object>(
  Component: ComponentType<P>,
): ComponentType<P> {
  function LoadingLaterScreens(props: P) {
    useEffect(() => {
      loadLaterScreens().catch(() => undefined);
    }, []);
    return <Component {...props} />;
  }
  LoadingLaterScreens.displayName = `loadingLaterScreensOnMount(${Component.displayName ?? Component.name})`;
  return LoadingLaterScreens;
}
