import type { ComponentId } from './types';

/**
 * Props of every registered screen, by name. Empty here: the app declares its screens into it
 * (declaration merging), so the shell checks names and props without importing a view.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps & string;

/** Names of the registered screens. */
export const Screens: { readonly [N in ScreenName]: N } = {
  CamerasList: 'CamerasList',
  CameraEvents: 'CameraEvents',
  Review: 'Review',
  CameraEventClip: 'CameraEventClip',
  CameraPreview: 'CameraPreview',
  History: 'History',
  Storage: 'Storage',
  System: 'System',
  Logs: 'Logs',
  Settings: 'Settings',
  Author: 'Author',
  Report: 'Report',
  Menu: 'Menu',
  EventsFilters: 'EventsFilters',
  TopBarButton: 'TopBarButton',
};

declare const shows: unique symbol;

/** The id of a component that shows the screen `N`, so updates to it are checked against `N`. */
export type ScreenId<N extends string = string> = ComponentId & { readonly [shows]: N };

/** Names the id under which a layout places a screen of `name`. */
export function screenId<N extends string>(name: N, id: ComponentId): ScreenId<N> {
  return id as ScreenId<N>;
}
