import type { ComponentType } from 'react';

import type { Orientation } from '@/platform/orientation.types';

import type { ScreenId, ScreenProps } from './screens';

export type { Orientation };
export type { ScreenId, ScreenName, ScreenProps } from './screens';

export type ComponentId = string;

/** Props the shell hands to every registered component. */
export interface NavigationProps {
  componentId: ComponentId;
}

/** The names of a screen map `M` (props by name); `ScreenProps` is the app's. */
export type NameOf<M extends object> = keyof M & string;

/** What a layout hands to a screen: its props but the id the shell gives it. */
export type PassProps<P> = Omit<P, keyof NavigationProps>;

/** Props a layout may leave out only when the screen needs none of them. */
type PassPropsField<P> =
  Partial<PassProps<P>> extends PassProps<P>
    ? { passProps?: PassProps<P> }
    : { passProps: PassProps<P> };

/** A registered component's name with that name's props; one member per name. */
export type NamedProps<M extends object = ScreenProps, N extends NameOf<M> = NameOf<M>> = {
  [K in N]: { name: K } & PassPropsField<M[K]>;
}[N];

/** A registered component by name, with that name's props and the id it is placed under. */
export type NamedComponent<
  M extends object = ScreenProps,
  N extends NameOf<M> = NameOf<M>,
> = NamedProps<M, N> & { id?: ComponentId };

/**
 * A top-bar button drawn by the registered component `C`. Its component has no id of its own:
 * the shell keeps its props under its owner's id and `id` (see `topBarButtonId`).
 */
export interface ButtonLayoutOf<C> {
  id: string;
  component: C;
}

export type TopBarButtonLayout<M extends object = ScreenProps> = ButtonLayoutOf<NamedProps<M>>;

export interface SidePanelOptions {
  enabled?: boolean;
  visible?: boolean;
}

/** Options whose top-bar buttons are drawn by components of the form `C`. */
export interface OptionsOf<C> {
  statusBar?: { backgroundColor?: string };
  topBar?: {
    visible?: boolean;
    title?: { text?: string; color?: string };
    background?: { color?: string };
    backButton?: { color?: string; visible?: boolean };
    leftButtons?: ButtonLayoutOf<C>[];
    rightButtons?: ButtonLayoutOf<C>[];
  };
  sideMenu?: { left?: SidePanelOptions; right?: SidePanelOptions };
  layout?: { orientation?: Orientation[]; backgroundColor?: string };
}

export type Options<M extends object = ScreenProps> = OptionsOf<NamedProps<M>>;

export type ComponentLayout<
  M extends object = ScreenProps,
  N extends NameOf<M> = NameOf<M>,
> = NamedComponent<M, N> & { options?: Options<M> };

export interface StackLayout<M extends object = ScreenProps> {
  id: ComponentId;
  children: ComponentLayout<M>[];
  options?: Options<M>;
}

export interface RootLayout<M extends object = ScreenProps> {
  sideMenu: {
    left: ComponentLayout<M>;
    center: StackLayout<M>;
    right: ComponentLayout<M>;
    options?: Options<M>;
  };
}

/** Makes the component registered under a name; it takes that name's props. */
export type ComponentProvider<P> = () => ComponentType<NavigationProps & P>;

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

/** The shell's operations, with names, props and ids checked against the screen map `M`. */
export interface NavigationApi<M extends object = ScreenProps> {
  /** Registers a component (already wrapped by the caller) under `name`. */
  registerComponent<N extends NameOf<M>>(name: N, provider: ComponentProvider<M[N]>): void;
  /** Options merged under every component's own. */
  setDefaultOptions(options: Options<M>): void;
  /** Replaces everything (modals too) by a centre stack and two side panels. */
  setRoot(layout: RootLayout<M>): Promise<ComponentId>;
  /** Pushes onto the stack `target`, or onto the stack that holds the component `target`. */
  push<N extends NameOf<M>>(
    target: ComponentId,
    layout: ComponentLayout<M, N>,
  ): Promise<ScreenId<N>>;
  /**
   * Pushes like `push`; a screen of the same name and props already on that stack leaves it
   * first, so the stack holds one of each and the new one comes on top.
   */
  pushSingle<N extends NameOf<M>>(
    target: ComponentId,
    layout: ComponentLayout<M, N>,
  ): Promise<ScreenId<N>>;
  /**
   * Draws a screen ahead, out of sight and with no effects running, so that a later push of the
   * same name and props onto that stack shows it already mounted.
   */
  prepare<N extends NameOf<M>>(target: ComponentId, layout: ComponentLayout<M, N>): Promise<void>;
  /** Unmounts the screens drawn ahead for the stack `target` that no push has shown. */
  dropPrepared(target: ComponentId): void;
  /** Pops the top of the stack that holds `componentId`; a stack keeps its last screen. */
  pop(componentId: ComponentId): Promise<void>;
  /** Pops every screen above the first of the stack that holds `componentId`. */
  popToRoot(componentId: ComponentId): Promise<void>;
  showModal<N extends NameOf<M>>(layout: ComponentLayout<M, N>): Promise<ScreenId<N>>;
  dismissModal(componentId: ComponentId): Promise<void>;
  dismissAllModals(): Promise<void>;
  /**
   * Deep-merges options into a component (or the stack). `sideMenu.*.visible` opens or closes
   * that panel whatever the id; `sideMenu.*.enabled` given to a centre-stack screen holds while
   * that screen is on top, given to any other id it is the root's own setting.
   */
  mergeOptions(componentId: ComponentId, options: Options<M>): void;
  /** Merges props into the component with that id, now or whenever it is drawn. */
  updateProps<N extends NameOf<M>>(componentId: ScreenId<N>, props: Partial<PassProps<M[N]>>): void;
  events(): NavigationEvents;
}
