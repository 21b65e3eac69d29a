/*
 * Ties each screen name to its props, its component and the wrappers put around it at
 * registration. Screens of the later chunk appear here through type-only imports and laterScreen,
 * which keeps their code out of the first load. CamerasList, EventsFilters, Menu and TopBarButton
 * are imported as values and are there from the start. Mounting the menu also starts loading the
 * later chunk.
 */
import type { ComponentType } from 'react';

import type { NavigationProps, ScreenName, ScreenProps } from '@/navigation/types';
import type { CameraEventClipProps } from '@/views/camera-event-clip/CameraEventClip';
import type { CameraEventsProps } from '@/views/camera-events/CameraEvents';
import type { CameraPreviewProps } from '@/views/camera-preview/CameraPreview';
import type { ReviewProps } from '@/views/review/Review';
import { CamerasList, type CamerasListProps } from '@/views/cameras-list/CamerasList';
import { EventsFilters, type EventsFiltersProps } from '@/views/events-filters/EventsFilters';
import type { HistoryProps } from '@/views/history/History';
import type { LogsProps } from '@/views/logs/Logs';
import type { SettingsProps } from '@/views/settings/Settings';
import { Menu, type MenuProps } from '@/views/menu/Menu';
import { TopBarButton, type TopBarButtonProps } from '@/components/menu';
import type { StorageProps } from '@/views/storage/Storage';
import type { SystemProps } from '@/views/system/System';

import { laterScreen, loadingLaterScreensOnMount } from './laterScreen';

// The app's screens and their props, for every navigation call to be checked against.
declare module '@/navigation/screens' {
  // Merges with the interface of the same name in the navigation module. The screens table and
  // laterScreen look props up by these keys, so a component is checked against the props listed
  // under its own name.
  interface ScreenProps {
    CamerasList: CamerasListProps;
    CameraEvents: CameraEventsProps;
    Review: ReviewProps;
    CameraEventClip: CameraEventClipProps;
    CameraPreview: CameraPreviewProps;
    History: HistoryProps;
    Storage: StorageProps;
    System: SystemProps;
    Logs: LogsProps;
    Settings: SettingsProps;
    /**
     * This screen and Report take nothing beyond the props of navigation itself.
     */
    Author: NavigationProps;
    Report: NavigationProps;
    Menu: MenuProps;
    EventsFilters: EventsFiltersProps;
    TopBarButton: TopBarButtonProps;
  }
}

/**
 * These strings are keys of the wrapper map in register.ts, so a new one needs a function there.
 * Listing 'translations' also puts the screen boundary around the component; TopBarButton, with no
 * wrappers, gets none.
 */
export type Wrapper = 'gestureRoot' | 'translations' | 'state';

export interface ScreenEntry<P> {
  /**
   * NavigationProps are added here, so P need only name what the screen itself takes.
   */
  component: ComponentType<NavigationProps & P>;
  /** Wrappers, innermost first. */
  wrappers: readonly Wrapper[];
}

/**
 * Applied from left to right, this gives state(translations(gestureRoot(screen))). The store ends
 * up outermost, so the translations and the screen can both read it; with the order reversed the
 * translations would sit outside the store.
 */
const FULL = ['gestureRoot', 'translations', 'state'] as const;

/** The component of every screen name, and what wraps it; all but the first screens load later. */
export const screens: { readonly [N in ScreenName]: ScreenEntry<ScreenProps[N]> } = {
  CamerasList: { component: CamerasList, wrappers: FULL },
  CameraEvents: { component: laterScreen('CameraEvents'), wrappers: FULL },
  Review: { component: laterScreen('Review'), wrappers: FULL },
  CameraEventClip: { component: laterScreen('CameraEventClip'), wrappers: FULL },
  CameraPreview: { component: laterScreen('CameraPreview'), wrappers: FULL },
  History: { component: laterScreen('History'), wrappers: FULL },
  Storage: { component: laterScreen('Storage'), wrappers: FULL },
  System: { component: laterScreen('System'), wrappers: FULL },
  Logs: { component: laterScreen('Logs'), wrappers: FULL },
  Settings: { component: laterScreen('Settings'), wrappers: FULL },
  Author: { component: laterScreen('Author'), wrappers: FULL },
  Report: { component: laterScreen('Report'), wrappers: FULL },
  Menu: {
    component: loadingLaterScreensOnMount<NavigationProps & MenuProps>(Menu),
    wrappers: FULL,
  },
  EventsFilters: { component: EventsFilters, wrappers: ['translations', 'state'] },
  TopBarButton: { component: TopBarButton, wrappers: [] },
};
