import type { ComponentType } from 'react';

import { Author } from '@/views/author/Author';
import { CameraEventClip } from '@/views/camera-event-clip/CameraEventClip';
import { CameraEvents } from '@/views/camera-events/CameraEvents';
import { CameraPreview } from '@/views/camera-preview/CameraPreview';
import { CamerasList } from '@/views/cameras-list/CamerasList';
import { EventsFilters } from '@/views/events-filters/EventsFilters';
import { Menu } from '@/views/menu/Menu';
import { TopBarButton } from '@/views/menu/TopBarButton';
import { Logs } from '@/views/logs/Logs';
import { Report } from '@/views/report/Report';
import { Settings } from '@/views/settings/Settings';
import { Storage } from '@/views/storage/Storage';
import { System } from '@/views/system/System';

export interface ScreenEntry {
  name: string;
  component: ComponentType<never>;
  /** Wrappers, innermost first. */
  wrappers: readonly ('gestureRoot' | 'translations' | 'state')[];
}

const FULL = ['gestureRoot', 'translations', 'state'] as const;

/** Every registered name, in registration order. */
export const screens: readonly ScreenEntry[] = [
  { name: 'CamerasList', component: CamerasList, wrappers: FULL },
  { name: 'CameraEvents', component: CameraEvents, wrappers: FULL },
  { name: 'CameraEventClip', component: CameraEventClip, wrappers: FULL },
  { name: 'CameraPreview', component: CameraPreview, wrappers: FULL },
  { name: 'Storage', component: Storage, wrappers: FULL },
  { name: 'System', component: System, wrappers: FULL },
  { name: 'Logs', component: Logs, wrappers: FULL },
  { name: 'Settings', component: Settings, wrappers: FULL },
  { name: 'Author', component: Author, wrappers: FULL },
  { name: 'Report', component: Report, wrappers: FULL },
  { name: 'Menu', component: Menu, wrappers: FULL },
  {
    name: 'EventsFilters',
    component: EventsFilters,
    wrappers: ['translations', 'state'],
  },
  { name: 'TopBarButton', component: TopBarButton, wrappers: [] },
];
