import type { ComponentType } from 'react';

import type { Orientation } from '@/platform/orientation.types';

export type { Orientation };

export type ComponentId = string;

/** A top-bar button drawn by a registered component. */
export interface TopBarButtonLayout {
  id: string;
  component: { name: string; id?: ComponentId; passProps?: Record<string, unknown> };
}

export interface SidePanelOptions {
  enabled?: boolean;
  visible?: boolean;
}

export interface Options {
  statusBar?: { backgroundColor?: string };
  topBar?: {
    visible?: boolean;
    title?: { text?: string; color?: string };
    background?: { color?: string };
    backButton?: { color?: string; visible?: boolean };
    leftButtons?: TopBarButtonLayout[];
    rightButtons?: TopBarButtonLayout[];
  };
  sideMenu?: { left?: SidePanelOptions; right?: SidePanelOptions };
  layout?: { orientation?: Orientation[]; backgroundColor?: string };
}

export interface ComponentLayout<P extends object = Record<string, unknown>> {
  name: string;
  id?: ComponentId;
  passProps?: P;
  options?: Options;
}

export interface StackLayout {
  id: ComponentId;
  children: ComponentLayout[];
  options?: Options;
}

export interface RootLayout {
  sideMenu: {
    left: ComponentLayout;
    center: StackLayout;
    right: ComponentLayout;
    options?: Options;
  };
}

/** Props the shell hands to every registered component. */
export interface NavigationProps {
  componentId: ComponentId;
}

export type ComponentProvider = () => ComponentType<NavigationProps & Record<string, unknown>>;

export interface Unsubscribe {
  remove(): void;
}

export type PanelSide = 'left' | 'right';

/** A component that came into view or left it. */
export interface ComponentEvent {
  componentId: ComponentId;
  componentName: string;
}

export interface NavigationEvents {
  registerAppLaunchedListener(callback: () => void): Unsubscribe;
  registerComponentDidAppearListener(callback: (event: ComponentEvent) => void): Unsubscribe;
  registerComponentDidDisappearListener(callback: (event: ComponentEvent) => void): Unsubscribe;
}
