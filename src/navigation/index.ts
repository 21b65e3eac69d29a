import { apply } from './actions';
import { navigationEvents } from './events';
import { generateComponentId } from './ids';
import { isRegistered, registerComponent } from './registry';
import type { PlacedLayout, Props } from './state';
import * as transitions from './transitions';
import type { ComponentId, ComponentLayout, NavigationEvents, Options, RootLayout } from './types';

export { NavigationRoot } from './NavigationRoot';
export { useIsVisible } from './useIsVisible';
export type * from './types';

function place<P extends object>(layout: ComponentLayout<P>): PlacedLayout {
  if (!isRegistered(layout.name)) {
    throw new Error(`No component is registered as "${layout.name}"`);
  }
  const base = { ...layout, passProps: layout.passProps as Props | undefined };
  return layout.id
    ? { ...base, id: layout.id, generatedId: false }
    : { ...base, id: generateComponentId(), generatedId: true };
}

/** Runs a shell operation; a fault becomes the rejection of the returned promise. */
function run<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const Navigation = {
  /** Registers a component (already wrapped by the caller) under `name`. */
  registerComponent,

  /** Options merged under every component's own. */
  setDefaultOptions(options: Options): void {
    apply((state) => transitions.setDefaultOptions(state, options));
  },

  /** Replaces everything (modals too) by a centre stack and two side panels. */
  setRoot(layout: RootLayout): Promise<ComponentId> {
    return run(() => {
      const { left, center, right, options } = layout.sideMenu;
      const root = {
        stackId: center.id,
        stackOptions: center.options,
        children: center.children.map(place),
        left: place(left),
        right: place(right),
        options,
      };
      apply((state) => transitions.setRoot(state, root));
      return center.id;
    });
  },

  /** Pushes onto the stack `target`, or onto the stack that holds the component `target`. */
  push<P extends object>(target: ComponentId, layout: ComponentLayout<P>): Promise<ComponentId> {
    return run(() => {
      const placed = place(layout);
      apply((state) => transitions.push(state, target, placed));
      return placed.id;
    });
  },

  /** Pops the top of the stack that holds `componentId`; a stack keeps its last screen. */
  pop(componentId: ComponentId): Promise<void> {
    return run(() => apply((state) => transitions.pop(state, componentId)));
  },

  showModal<P extends object>(layout: ComponentLayout<P>): Promise<ComponentId> {
    return run(() => {
      const placed = place(layout);
      apply((state) => transitions.showModal(state, placed));
      return placed.id;
    });
  },

  dismissModal(componentId: ComponentId): Promise<void> {
    return run(() => apply((state) => transitions.dismissModal(state, componentId)));
  },

  dismissAllModals(): Promise<void> {
    return run(() => apply(transitions.dismissAllModals));
  },

  /**
   * Deep-merges options into a component (or the stack). `sideMenu.*.visible` opens or closes
   * that panel whatever the id; `sideMenu.*.enabled` given to a centre-stack screen holds while
   * that screen is on top, given to any other id it is the root's own setting.
   */
  mergeOptions(componentId: ComponentId, options: Options): void {
    apply((state) => transitions.mergeOptionsInto(state, componentId, options));
  },

  /** Merges props into the component with that id, now or whenever it is drawn. */
  updateProps<P extends object>(componentId: ComponentId, props: P): void {
    apply((state) => transitions.updateProps(state, componentId, props as Props));
  },

  events(): NavigationEvents {
    return navigationEvents;
  },
};
