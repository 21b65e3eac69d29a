import { isButtonOf, topBarButtonId } from './ids';
import { mergeOptions } from './options';
import { sameProps } from './sameProps';
import type {
  ComponentEntry,
  ComponentKind,
  PlacedLayout,
  PlacedRoot,
  Props,
  ShellButton,
  ShellOptions,
  ShellState,
} from './state';
import { PANEL_SIDES } from './state';
import type { ComponentId, PanelSide } from './types';

// Pure state changes of the shell. Each returns the same state object when nothing changes.

function buttonsOf(options: ShellOptions | undefined): ShellButton[] {
  return [...(options?.topBar?.leftButtons ?? []), ...(options?.topBar?.rightButtons ?? [])];
}

/**
 * A component's own buttons keep their props in the shell under the owner's id and the button's,
 * so updateProps reaches them and no other screen's button shares them.
 */
function absorbButtonProps(
  props: ShellState['props'],
  ownerId: ComponentId,
  options: ShellOptions | undefined,
): ShellState['props'] {
  let next: Record<ComponentId, Props> | undefined;
  for (const { id, component } of buttonsOf(options)) {
    const key = topBarButtonId(ownerId, id);
    // Copied on the first button only, so options without buttons give back the same `props`
    // object.
    next ??= { ...props };
    // Props already held under the key stay unless the button names them again.
    next[key] = { ...next[key], ...component.passProps };
  }
  return next ?? props;
}

/**
 * Ids are unique across screens, panels and modals. A duplicate throws before anything is built,
 * so the caller's state still stands.
 */
function addComponent(state: ShellState, layout: PlacedLayout, kind: ComponentKind): ShellState {
  if (state.components[layout.id]) {
    throw new Error(`A component with the id "${layout.id}" is already shown`);
  }
  const entry: ComponentEntry = {
    id: layout.id,
    name: layout.name,
    kind,
    options: layout.options ?? {},
    generatedId: layout.generatedId,
    layoutProps: layout.passProps,
  };
  // Props given before the component existed survive unless the layout names them again.
  const props = { ...state.props, [layout.id]: { ...state.props[layout.id], ...layout.passProps } };
  return {
    ...state,
    components: { ...state.components, [layout.id]: entry },
    props: absorbButtonProps(props, layout.id, layout.options),
  };
}

function removeComponents(state: ShellState, ids: readonly ComponentId[]): ShellState {
  if (ids.length === 0) return state;
  const components = { ...state.components };
  const props = { ...state.props };
  for (const id of ids) {
    // Must come before the entry is deleted, since `generatedId` is read from it. Props under a
    // chosen id stay, and a later component with that id starts from them.
    if (components[id]?.generatedId) delete props[id];
    delete components[id];
  }
  // A gone component's buttons go with it, whatever its id.
  for (const key of Object.keys(props)) {
    if (ids.some((id) => isButtonOf(key, id))) delete props[key];
  }
  return { ...state, components, props };
}

function isOnCentreStack(state: ShellState, id: ComponentId): boolean {
  return state.root?.stack.includes(id) ?? false;
}

/** Panel visibility follows any merge; `enabled` stays with a stack screen that states it. */
function applySideMenu(
  state: ShellState,
  id: ComponentId,
  options: ShellOptions | undefined,
): ShellState {
  const sideMenu = options?.sideMenu;
  if (!sideMenu) return state;
  const onStack = isOnCentreStack(state, id);
  let panels = state.panels;
  for (const side of PANEL_SIDES) {
    const change = sideMenu[side];
    if (!change) continue;
    const current = panels[side];
    const visible = change.visible ?? current.visible;
    // For a stack screen the root switch is left as it is, because `isPanelEnabled` reads that
    // screen's own options. An undefined `enabled` also changes nothing, while an explicit false
    // does.
    const enabled = !onStack && change.enabled !== undefined ? change.enabled : current.enabled;
    if (visible !== current.visible || enabled !== current.enabled) {
      panels = { ...panels, [side]: { enabled, visible } };
    }
  }
  return panels === state.panels ? state : { ...state, panels };
}

/**
 * Replaces the earlier defaults whole instead of merging into them.
 */
export function setDefaultOptions(state: ShellState, options: ShellOptions): ShellState {
  return { ...state, defaults: options };
}

export function setRoot(state: ShellState, root: PlacedRoot): ShellState {
  let next = removeComponents(state, Object.keys(state.components));
  next = { ...next, modals: [] };
  for (const child of root.children) next = addComponent(next, child, 'screen');
  next = addComponent(next, root.left, 'panel');
  next = addComponent(next, root.right, 'panel');
  const sideMenu = root.options?.sideMenu;
  next = {
    ...next,
    root: {
      generation: (state.root?.generation ?? 0) + 1,
      stackId: root.stackId,
      stackOptions: root.stackOptions ?? {},
      stack: root.children.map((child) => child.id),
      prepared: [],
      panels: { left: root.left.id, right: root.right.id },
    },
    panels: {
      left: { enabled: sideMenu?.left?.enabled, visible: sideMenu?.left?.visible ?? false },
      right: { enabled: sideMenu?.right?.enabled, visible: sideMenu?.right?.visible ?? false },
    },
  };
  const top = root.children[root.children.length - 1];
  return top ? applySideMenu(next, top.id, top.options) : next;
}

/** The id of the stack that `target` names: the stack itself or a screen on it. */
export function stackOf(state: ShellState, target: ComponentId): ComponentId | undefined {
  const root = state.root;
  if (!root) return undefined;
  return target === root.stackId || root.stack.includes(target) ? root.stackId : undefined;
}

/** The screen drawn ahead of that name and those props, if any. */
function preparedLike(state: ShellState, name: string, props: Props | undefined) {
  return state.root?.prepared.find((id) => {
    const entry = state.components[id];
    return entry?.name === name && sameProps(entry.layoutProps, props);
  });
}

/**
 * Draws `layout` ahead, out of sight, for a push onto the stack `target` to show; nothing when
 * one of its name and props is drawn ahead already.
 */
export function prepare(state: ShellState, target: ComponentId, layout: PlacedLayout): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, target)) {
    throw new Error(`No stack holds "${target}"`);
  }
  if (preparedLike(state, layout.name, layout.passProps) !== undefined) return state;
  const next = addComponent(state, layout, 'screen');
  return { ...next, root: { ...root, prepared: [...root.prepared, layout.id] } };
}

/** Lets go of the screens drawn ahead for the stack `target`. */
export function dropPrepared(state: ShellState, target: ComponentId): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, target) || root.prepared.length === 0) return state;
  return removeComponents({ ...state, root: { ...root, prepared: [] } }, root.prepared);
}

/**
 * The layout a push shows: under the id of a screen drawn ahead with its name and props, if its
 * own id is made up; as it is otherwise.
 */
export function adoptPrepared(state: ShellState, layout: PlacedLayout): PlacedLayout {
  const ahead = layout.generatedId ? preparedLike(state, layout.name, layout.passProps) : undefined;
  return ahead === undefined ? layout : { ...layout, id: ahead };
}

export function push(state: ShellState, target: ComponentId, layout: PlacedLayout): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, target)) {
    throw new Error(`No stack holds "${target}"`);
  }
  // A screen drawn ahead under the layout's id is the one shown: the id moves onto the stack,
  // its props stay as they are (the same by value), and it takes the push's options.
  const entry = root.prepared.includes(layout.id) ? state.components[layout.id] : undefined;
  let next: ShellState;
  if (entry) {
    next = {
      ...state,
      components: { ...state.components, [layout.id]: { ...entry, options: layout.options ?? {} } },
      props: absorbButtonProps(state.props, layout.id, layout.options),
    };
  } else {
    next = addComponent(state, layout, 'screen');
  }
  const prepared = entry ? root.prepared.filter((id) => id !== layout.id) : root.prepared;
  next = { ...next, root: { ...root, stack: [...root.stack, layout.id], prepared } };
  return applySideMenu(next, layout.id, layout.options);
}

/**
 * Pushes `layout`; a screen of its name and props already on that stack leaves it first, so the
 * stack never holds two of them.
 */
export function pushSingle(
  state: ShellState,
  target: ComponentId,
  layout: PlacedLayout,
): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, target)) {
    throw new Error(`No stack holds "${target}"`);
  }
  // Compares the props given at layout time, so a later `updateProps` does not stop a screen from
  // counting as a copy. With [A, B, C] and a layout matching B, the stack ends as [A, C, new].
  const copies = root.stack.filter((id) => {
    const entry = state.components[id];
    return entry?.name === layout.name && sameProps(entry.layoutProps, layout.passProps);
  });
  if (copies.length === 0) return push(state, target, layout);
  const rest = root.stack.filter((id) => !copies.includes(id));
  // Pushed onto a copy that leaves: onto its stack all the same.
  const cleared = removeComponents({ ...state, root: { ...root, stack: rest } }, copies);
  // The stack's own id works even when the copy was the only screen and the stack is now empty.
  // Removing copies first also lets the layout reuse a copy's id.
  return push(cleared, root.stackId, layout);
}

/**
 * `componentId` only finds the stack; the screen that leaves is the top one. With ['First',
 * 'Second'], popping 'First' removes 'Second'.
 */
export function pop(state: ShellState, componentId: ComponentId): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, componentId) || root.stack.length < 2) return state;
  const top = root.stack[root.stack.length - 1];
  const next = { ...state, root: { ...root, stack: root.stack.slice(0, -1) } };
  return removeComponents(next, [top]);
}

/** Leaves only the first screen on the stack that holds `componentId`. */
export function popToRoot(state: ShellState, componentId: ComponentId): ShellState {
  const root = state.root;
  if (!root || !stackOf(state, componentId) || root.stack.length < 2) return state;
  const next = { ...state, root: { ...root, stack: root.stack.slice(0, 1) } };
  return removeComponents(next, root.stack.slice(1));
}

export function showModal(state: ShellState, layout: PlacedLayout): ShellState {
  const next = addComponent(state, layout, 'modal');
  // A modal is not on the centre stack, so an `enabled` in its options sets the root switch and
  // remains after the modal is dismissed.
  return applySideMenu(
    { ...next, modals: [...state.modals, layout.id] },
    layout.id,
    layout.options,
  );
}

export function dismissModal(state: ShellState, componentId: ComponentId): ShellState {
  if (!state.modals.includes(componentId)) return state;
  const next = { ...state, modals: state.modals.filter((id) => id !== componentId) };
  return removeComponents(next, [componentId]);
}

export function dismissAllModals(state: ShellState): ShellState {
  if (state.modals.length === 0) return state;
  // Takes the ids from the old state, as the list in the new one is already empty.
  return removeComponents({ ...state, modals: [] }, state.modals);
}

export function mergeOptionsInto(
  state: ShellState,
  componentId: ComponentId,
  options: ShellOptions,
): ShellState {
  let next = state;
  const entry = state.components[componentId];
  if (entry) {
    const merged = mergeOptions(entry.options, options);
    const props = absorbButtonProps(next.props, componentId, options);
    // Options that say again what they say already draw nothing anew.
    if (!sameProps({ merged }, { merged: entry.options }) || !sameProps(props, next.props)) {
      next = {
        ...next,
        components: { ...next.components, [componentId]: { ...entry, options: merged } },
        props,
      };
    }
  } else if (next.root && componentId === next.root.stackId) {
    next = {
      ...next,
      root: { ...next.root, stackOptions: mergeOptions(next.root.stackOptions, options) },
    };
  }
  return applySideMenu(next, componentId, options);
}

export function updateProps(state: ShellState, componentId: ComponentId, props: Props): ShellState {
  const current = state.props[componentId];
  const unchanged =
    current !== undefined &&
    Object.keys(props).every(
      (key) => Object.hasOwn(current, key) && sameProps({ key: current[key] }, { key: props[key] }),
    );
  if (unchanged) return state;
  return {
    ...state,
    props: { ...state.props, [componentId]: { ...state.props[componentId], ...props } },
  };
}

export function setPanelVisible(state: ShellState, side: PanelSide, visible: boolean): ShellState {
  const current = state.panels[side];
  if (current.visible === visible) return state;
  return { ...state, panels: { ...state.panels, [side]: { ...current, visible } } };
}

export function closePanels(state: ShellState): ShellState {
  // Each side works on the result of the one before; with both panels closed already, the same
  // state comes back.
  return PANEL_SIDES.reduce((acc, side) => setPanelVisible(acc, side, false), state);
}
