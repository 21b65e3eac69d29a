import type { ComponentType } from 'react';

import { CameraPreview } from '@/views/camera-preview/CameraPreview';
import { CamerasList } from '@/views/cameras-list/CamerasList';
import { Menu } from '@/views/menu/Menu';
import { TopBarButton } from '@/views/menu/TopBarButton';
import { Logs } from '@/views/logs/Logs';
import { Settings } from '@/views/settings/Settings';
import { Storage } from '@/views/storage/Storage';
import { System } from '@/views/system/System';

import { EventsQueryDetails } from './EventsQueryDetails';
import { menuPlaceholder, placeholder } from './Placeholder';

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
  {
    name: 'CameraEvents',
    component: menuPlaceholder(
      'CameraEvents',
      (props) => (props.retained ? 'retained' : props.cameraNames ? 'camerasList' : 'cameraEvents'),
      (props) => !props.cameraNames,
      EventsQueryDetails,
    ),
    wrappers: FULL,
  },
  { name: 'CameraEventClip', component: placeholder('CameraEventClip'), wrappers: FULL },
  { name: 'CameraPreview', component: CameraPreview, wrappers: FULL },
  { name: 'Storage', component: Storage, wrappers: FULL },
  { name: 'System', component: System, wrappers: FULL },
  { name: 'Logs', component: Logs, wrappers: FULL },
  { name: 'Settings', component: Settings, wrappers: FULL },
  { name: 'Author', component: menuPlaceholder('Author', () => 'author'), wrappers: FULL },
  { name: 'Report', component: menuPlaceholder('Report', () => 'report'), wrappers: FULL },
  { name: 'Menu', component: Menu, wrappers: FULL },
  {
    name: 'EventsFilters',
    component: placeholder('EventsFilters'),
    wrappers: ['translations', 'state'],
  },
  { name: 'TopBarButton', component: TopBarButton, wrappers: [] },
];
