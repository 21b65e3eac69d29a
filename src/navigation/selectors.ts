import { resolveOptions } from './options';
import type { ShellOptions, ShellState } from './state';
import type { ComponentId, PanelSide } from './types';

export function topScreenId(state: ShellState): ComponentId | undefined {
  const stack = state.root?.stack;
  return stack ? stack[stack.length - 1] : undefined;
}

export function topModalId(state: ShellState): ComponentId | undefined {
  return state.modals[state.modals.length - 1];
}

/** Options of a component as drawn: defaults, then its stack's, then its own. */
export function resolvedOptionsOf(state: ShellState, componentId: ComponentId): ShellOptions {
  const entry = state.components[componentId];
  const stackOptions = entry?.kind === 'screen' ? state.root?.stackOptions : undefined;
  return resolveOptions(state.defaults, stackOptions, entry?.options);
}

/** Whether the user may swipe the panel open: the visible screen's own say wins. */
export function isPanelEnabled(state: ShellState, side: PanelSide): boolean {
  const top = topScreenId(state);
  const own = top ? state.components[top]?.options.sideMenu?.[side]?.enabled : undefined;
  return own ?? state.panels[side].enabled ?? state.defaults.sideMenu?.[side]?.enabled ?? true;
}

/** Components the user sees: the top modal, or else the top screen and the open panels. */
export function visibleComponents(state: ShellState): ComponentId[] {
  const modal = topModalId(state);
  if (modal) return [modal];
  const root = state.root;
  if (!root) return [];
  const visible: ComponentId[] = [];
  const top = topScreenId(state);
  if (top) visible.push(top);
  if (state.panels.left.visible) visible.push(root.panels.left);
  if (state.panels.right.visible) visible.push(root.panels.right);
  return visible;
}

export type BackAction =
  | { type: 'dismissModal'; componentId: ComponentId }
  | { type: 'closePanels' }
  | { type: 'pop'; componentId: ComponentId }
  | null;

/** What the hardware back button does now; null leaves it to the system. */
export function backAction(state: ShellState): BackAction {
  const modal = topModalId(state);
  if (modal) return { type: 'dismissModal', componentId: modal };
  const root = state.root;
  if (!root) return null;
  if (state.panels.left.visible || state.panels.right.visible) return { type: 'closePanels' };
  const top = topScreenId(state);
  if (top && root.stack.length > 1) return { type: 'pop', componentId: top };
  return null;
}

/** How many back presses the state has in it: modals, an open panel, screens above the root. */
export function backDepth(state: ShellState): number {
  const panelOpen = state.panels.left.visible || state.panels.right.visible ? 1 : 0;
  const stacked = state.root ? Math.max(0, state.root.stack.length - 1) : 0;
  return state.modals.length + (state.root ? panelOpen : 0) + stacked;
}
