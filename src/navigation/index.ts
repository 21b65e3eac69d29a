import { apply } from './actions';
import { navigationEvents } from './events';
import { generateComponentId, topBarButtonId } from './ids';
import { isRegistered, registerComponent } from './registry';
import type { PlacedLayout, Props } from './state';
import { screenId } from './screens';
import { getShellState } from './store';
import * as transitions from './transitions';
import type {
  ComponentId,
  ComponentLayout,
  NameOf,
  NavigationApi,
  ScreenId,
  ScreenProps,
} from './types';

export { NavigationRoot } from './NavigationRoot';
export { useIsVisible } from './useIsVisible';
export type * from './types';

/** The id that reaches the button `buttonId` of `ownerId`'s top bar, drawn by `name`. */
export function topBarButton<N extends string>(
  name: N,
  ownerId: ComponentId,
  buttonId: string,
): ScreenId<N> {
  return screenId(name, topBarButtonId(ownerId, buttonId));
}

function place<M extends object, N extends NameOf<M>>(layout: ComponentLayout<M, N>): PlacedLayout {
  const { name, id, options } = layout;
  if (!isRegistered(name)) {
    throw new Error(`No component is registered as "${name}"`);
  }
  const base = { name, options, passProps: layout.passProps };
  return id
    ? { ...base, id, generatedId: false }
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

/** The shell typed by the screen map `M`; every such view works on the one shell. */
export function navigationOf<M extends object>(): NavigationApi<M> {
  return {
    registerComponent,

    setDefaultOptions(options) {
      apply((state) => transitions.setDefaultOptions(state, options));
    },

    setRoot(layout) {
      return run(() => {
        const { left, center, right, options } = layout.sideMenu;
        const root = {
          stackId: center.id,
          stackOptions: center.options,
          children: center.children.map((child) => place(child)),
          left: place(left),
          right: place(right),
          options,
        };
        apply((state) => transitions.setRoot(state, root));
        return center.id;
      });
    },

    push(target, layout) {
      return run(() => {
        const placed = transitions.adoptPrepared(getShellState(), place(layout));
        apply((state) => transitions.push(state, target, placed));
        return placed.id as ScreenId<typeof layout.name>;
      });
    },

    prepare(target, layout) {
      return run(() => {
        apply((state) => transitions.prepare(state, target, place(layout)));
      });
    },

    dropPrepared(target) {
      apply((state) => transitions.dropPrepared(state, target));
    },

    pushSingle(target, layout) {
      return run(() => {
        const placed = transitions.adoptPrepared(getShellState(), place(layout));
        apply((state) => transitions.pushSingle(state, target, placed));
        return placed.id as ScreenId<typeof layout.name>;
      });
    },

    pop(componentId: ComponentId) {
      return run(() => apply((state) => transitions.pop(state, componentId)));
    },

    popToRoot(componentId: ComponentId) {
      return run(() => apply((state) => transitions.popToRoot(state, componentId)));
    },

    showModal(layout) {
      return run(() => {
        const placed = place(layout);
        apply((state) => transitions.showModal(state, placed));
        return placed.id as ScreenId<typeof layout.name>;
      });
    },

    dismissModal(componentId) {
      return run(() => apply((state) => transitions.dismissModal(state, componentId)));
    },

    dismissAllModals() {
      return run(() => apply(transitions.dismissAllModals));
    },

    mergeOptions(componentId, options) {
      apply((state) => transitions.mergeOptionsInto(state, componentId, options));
    },

    updateProps(componentId, props) {
      apply((state) => transitions.updateProps(state, componentId, props as Props));
    },

    events: () => navigationEvents,
  };
}

/** The shell for the app's screens. */
export const Navigation = navigationOf<ScreenProps>();
