import type { ButtonLayoutOf, ComponentId, OptionsOf, PanelSide } from './types';

export type ComponentKind = 'screen' | 'panel' | 'modal';

export type Props = Readonly<Record<string, unknown>>;

/** A component as the shell keeps it: any registered name, untyped props. */
export interface ShellComponent {
  name: string;
  id?: ComponentId;
  passProps?: Props;
}

/** A top-bar button's component: its props live under its owner's id and the button's. */
export type ShellButtonComponent = Omit<ShellComponent, 'id'>;
export type ShellButton = ButtonLayoutOf<ShellButtonComponent>;
export type ShellOptions = OptionsOf<ShellButtonComponent>;

export interface ComponentEntry {
  id: ComponentId;
  name: string;
  kind: ComponentKind;
  options: ShellOptions;
  /** The shell made the id up, so nobody can refer to it once the component is gone. */
  generatedId: boolean;
  /** The props its layout gave, which tell one screen of a name from another. */
  layoutProps?: Props;
}

export interface PanelState {
  /** Root-level switch; the visible screen's own option wins over it. */
  enabled: boolean | undefined;
  visible: boolean;
}

export interface RootState {
  /** Changes with every new root, so that every component of it is created anew. */
  generation: number;
  stackId: ComponentId;
  stackOptions: ShellOptions;
  stack: readonly ComponentId[];
  /** Screens drawn ahead, out of sight, for a push to come: the push shows one, mounted. */
  prepared: readonly ComponentId[];
  panels: Readonly<Record<PanelSide, ComponentId>>;
}

export interface ShellState {
  defaults: ShellOptions;
  root: RootState | null;
  modals: readonly ComponentId[];
  components: Readonly<Record<ComponentId, ComponentEntry>>;
  /** Props by component id, also for ids not (yet) shown and for top-bar buttons by owner. */
  props: Readonly<Record<ComponentId, Props>>;
  panels: Readonly<Record<PanelSide, PanelState>>;
}

/** A component layout whose id is settled. */
export interface PlacedLayout {
  id: ComponentId;
  name: string;
  passProps?: Props;
  options?: ShellOptions;
  generatedId: boolean;
}

export interface PlacedRoot {
  stackId: ComponentId;
  stackOptions?: ShellOptions;
  children: PlacedLayout[];
  left: PlacedLayout;
  right: PlacedLayout;
  options?: ShellOptions;
}

export const PANEL_SIDES: readonly PanelSide[] = ['left', 'right'];

export const initialShellState: ShellState = {
  defaults: {},
  root: null,
  modals: [],
  components: {},
  props: {},
  panels: {
    left: { enabled: undefined, visible: false },
    right: { enabled: undefined, visible: false },
  },
};
