import type { ComponentType } from 'react';

import type { NavigationProps, ScreenName, ScreenProps } from '@/navigation/types';
import { Author } from '@/views/author/Author';
import {
  CameraEventClip,
  type CameraEventClipProps,
} from '@/views/camera-event-clip/CameraEventClip';
import { CameraEvents, type CameraEventsProps } from '@/views/camera-events/CameraEvents';
import { CameraPreview, type CameraPreviewProps } from '@/views/camera-preview/CameraPreview';
import { CamerasList, type CamerasListProps } from '@/views/cameras-list/CamerasList';
import { EventsFilters, type EventsFiltersProps } from '@/views/events-filters/EventsFilters';
import { Logs, type LogsProps } from '@/views/logs/Logs';
import { Menu, type MenuProps } from '@/views/menu/Menu';
import { TopBarButton, type TopBarButtonProps } from '@/components/menu';
import { Report } from '@/views/report/Report';
import { Settings } from '@/views/settings/Settings';
import { Storage, type StorageProps } from '@/views/storage/Storage';
import { System, type SystemProps } from '@/views/system/System';

// The app's screens and their props, for every navigation call to be checked against.
declare module '@/navigation/screens' {
  interface ScreenProps {
    CamerasList: CamerasListProps;
    CameraEvents: CameraEventsProps;
    CameraEventClip: CameraEventClipProps;
    CameraPreview: CameraPreviewProps;
    Storage: StorageProps;
    System: SystemProps;
    Logs: LogsProps;
    Settings: NavigationProps;
    Author: NavigationProps;
    Report: NavigationProps;
    Menu: MenuProps;
    EventsFilters: EventsFiltersProps;
    TopBarButton: TopBarButtonProps;
  }
}

export type Wrapper = 'gestureRoot' | 'translations' | 'state';

export interface ScreenEntry<P> {
  component: ComponentType<NavigationProps & P>;
  /** Wrappers, innermost first. */
  wrappers: readonly Wrapper[];
}

const FULL = ['gestureRoot', 'translations', 'state'] as const;

/** The component of every screen name, and what wraps it. */
export const screens: { readonly [N in ScreenName]: ScreenEntry<ScreenProps[N]> } = {
  CamerasList: { component: CamerasList, wrappers: FULL },
  CameraEvents: { component: CameraEvents, wrappers: FULL },
  CameraEventClip: { component: CameraEventClip, wrappers: FULL },
  CameraPreview: { component: CameraPreview, wrappers: FULL },
  Storage: { component: Storage, wrappers: FULL },
  System: { component: System, wrappers: FULL },
  Logs: { component: Logs, wrappers: FULL },
  Settings: { component: Settings, wrappers: FULL },
  Author: { component: Author, wrappers: FULL },
  Report: { component: Report, wrappers: FULL },
  Menu: { component: Menu, wrappers: FULL },
  EventsFilters: { component: EventsFilters, wrappers: ['translations', 'state'] },
  TopBarButton: { component: TopBarButton, wrappers: [] },
};
