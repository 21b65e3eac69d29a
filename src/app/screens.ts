import type { ComponentType } from 'react';

import { CameraPreview } from '@/views/camera-preview/CameraPreview';
import { CamerasList } from '@/views/cameras-list/CamerasList';
import { Menu } from '@/views/menu/Menu';
import { TopBarButton } from '@/views/menu/TopBarButton';
import { Settings } from '@/views/settings/Settings';

import { EventsQueryDetails } from './EventsQueryDetails';
import { menuPlaceholder, placeholder } from './Placeholder';

export interface ScreenEntry {
  name: string;
  component: ComponentType<never>;
  /** Wrappers, innermost first. */
  wrappers: readonly ('gestureRoot' | 'translations' | 'state')[];
  /** A screen that holds the side menu open while shown. */
  sideMenu?: true;
}

const FULL = ['gestureRoot', 'translations', 'state'] as const;

/** Every registered name, in registration order. */
export const screens: readonly ScreenEntry[] = [
  { name: 'CamerasList', component: CamerasList, wrappers: FULL, sideMenu: true },
  {
    name: 'CameraEvents',
    component: menuPlaceholder(
      'CameraEvents',
      (props) => (props.retained ? 'retained' : props.cameraNames ? 'camerasList' : 'cameraEvents'),
      (props) => !props.cameraNames,
      EventsQueryDetails,
    ),
    wrappers: FULL,
    sideMenu: true,
  },
  { name: 'CameraEventClip', component: placeholder('CameraEventClip'), wrappers: FULL },
  { name: 'CameraPreview', component: CameraPreview, wrappers: FULL },
  {
    name: 'Storage',
    component: menuPlaceholder('Storage', () => 'storage'),
    wrappers: FULL,
    sideMenu: true,
  },
  {
    name: 'System',
    component: menuPlaceholder('System', () => 'system'),
    wrappers: FULL,
    sideMenu: true,
  },
  {
    name: 'Logs',
    component: menuPlaceholder('Logs', () => 'logs'),
    wrappers: FULL,
    sideMenu: true,
  },
  { name: 'Settings', component: Settings, wrappers: FULL },
  {
    name: 'Author',
    component: menuPlaceholder('Author', () => 'author'),
    wrappers: FULL,
    sideMenu: true,
  },
  {
    name: 'Report',
    component: menuPlaceholder('Report', () => 'report'),
    wrappers: FULL,
    sideMenu: true,
  },
  { name: 'Menu', component: Menu, wrappers: FULL },
  {
    name: 'EventsFilters',
    component: placeholder('EventsFilters'),
    wrappers: ['translations', 'state'],
  },
  { name: 'TopBarButton', component: TopBarButton, wrappers: [] },
];
