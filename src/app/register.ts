import type { ComponentType } from 'react';

import { withTranslations } from '@/i18n';
import { Navigation } from '@/navigation';
import { type ScreenName, Screens } from '@/navigation/screens';
import type { NavigationProps } from '@/navigation/types';
import { withStore } from '@/store/withStore';

import { defaultOptions, rootLayout } from './layout';
import { type ScreenEntry, screens } from './screens';
import { withScreenBoundary } from './withScreenBoundary';
import { withGestureRoot } from './withGestureRoot';

// Screens that hold the side menu open while shown.
const SIDE_MENU_SCREENS: ReadonlySet<ScreenName> = new Set([
  Screens.CamerasList,
  Screens.CameraEvents,
  Screens.Review,
  Screens.Storage,
  Screens.System,
  Screens.Logs,
  Screens.Author,
  Screens.Report,
]);

const wrappers = {
  gestureRoot: withGestureRoot,
  translations: withTranslations,
  state: withStore,
} as const;

export function wrap<P>(
  entry: ScreenEntry<P>,
  sideMenu: boolean,
): ComponentType<NavigationProps & P> {
  // Inside the translations and the state, a failing screen shows a themed stand-in.
  const guarded = entry.wrappers.includes('translations')
    ? withScreenBoundary(entry.component, sideMenu)
    : entry.component;
  return entry.wrappers.reduce((inner, wrapper) => wrappers[wrapper](inner), guarded);
}

function registerScreen<N extends ScreenName>(name: N): void {
  const component = wrap(screens[name], SIDE_MENU_SCREENS.has(name));
  Navigation.registerComponent(name, () => component);
}

/** Registers every screen, sets the defaults and lays out the root on each launch. */
export function registerApp(): void {
  for (const name of Object.values(Screens)) registerScreen(name);
  Navigation.setDefaultOptions(defaultOptions);
  Navigation.events().registerAppLaunchedListener(() => {
    Navigation.setRoot(rootLayout());
  });
}
