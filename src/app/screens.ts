import type { ComponentType } from 'react';

import { placeholder } from './Placeholder';

export interface ScreenEntry {
  name: string;
  component: ComponentType<never>;
  /** Wrappers, innermost first. */
  wrappers: readonly ('gestureRoot' | 'translations' | 'state')[];
}

const FULL = ['gestureRoot', 'translations', 'state'] as const;

/** Every registered name, in registration order. */
export const screens: readonly ScreenEntry[] = [
  { name: 'CamerasList', component: placeholder('CamerasList'), wrappers: FULL },
  { name: 'CameraEvents', component: placeholder('CameraEvents'), wrappers: FULL },
  { name: 'CameraEventClip', component: placeholder('CameraEventClip'), wrappers: FULL },
  { name: 'CameraPreview', component: placeholder('CameraPreview'), wrappers: FULL },
  { name: 'Storage', component: placeholder('Storage'), wrappers: FULL },
  { name: 'System', component: placeholder('System'), wrappers: FULL },
  { name: 'Logs', component: placeholder('Logs'), wrappers: FULL },
  { name: 'Settings', component: placeholder('Settings'), wrappers: FULL },
  { name: 'Author', component: placeholder('Author'), wrappers: FULL },
  { name: 'Report', component: placeholder('Report'), wrappers: FULL },
  { name: 'Menu', component: placeholder('Menu'), wrappers: FULL },
  {
    name: 'EventsFilters',
    component: placeholder('EventsFilters'),
    wrappers: ['translations', 'state'],
  },
  { name: 'TopBarButton', component: placeholder('TopBarButton'), wrappers: [] },
];
