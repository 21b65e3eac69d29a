import type { ComponentType } from 'react';

import { withTranslations } from '@/i18n';
import { Navigation } from '@/navigation';
import type { NavigationProps } from '@/navigation/types';
import { withStore } from '@/store/withStore';

import { defaultOptions, rootLayout } from './layout';
import { type ScreenEntry, screens } from './screens';
import { withScreenBoundary } from './withScreenBoundary';
import { withGestureRoot } from './withGestureRoot';

type AnyComponent = ComponentType<NavigationProps & Record<string, unknown>>;

// Screens that hold the side menu open while shown.
const SIDE_MENU_SCREENS: ReadonlySet<string> = new Set([
  'CamerasList',
  'CameraEvents',
  'Storage',
  'System',
  'Logs',
  'Author',
  'Report',
]);

const wrappers = {
  gestureRoot: withGestureRoot,
  translations: withTranslations,
  state: withStore,
} as const;

export function wrap(entry: ScreenEntry): AnyComponent {
  const component = entry.component as unknown as AnyComponent;
  // Inside the translations and the state, a failing screen shows a themed stand-in.
  const guarded = entry.wrappers.includes('translations')
    ? withScreenBoundary(component, SIDE_MENU_SCREENS.has(entry.name))
    : component;
  return entry.wrappers.reduce<AnyComponent>((inner, wrapper) => wrappers[wrapper](inner), guarded);
}

/** Registers every screen, sets the defaults and lays out the root on each launch. */
export function registerApp(): void {
  for (const entry of screens) {
    const component = wrap(entry);
    Navigation.registerComponent(entry.name, () => component);
  }
  Navigation.setDefaultOptions(defaultOptions);
  Navigation.events().registerAppLaunchedListener(() => {
    Navigation.setRoot(rootLayout());
  });
}
