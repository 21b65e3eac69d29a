/*
 * Keeps the listeners for launches and for components coming into or leaving view, and calls them.
 * `NavigationRoot` drives the launch, and `apply` reports visibility after each state it stores.
 * Both the sets and the launch flag are module state, shared by every user of `navigationEvents`.
 */
import { visibleComponents } from './selectors';
import type { ShellState } from './state';
import type { ComponentEvent, NavigationEvents, Unsubscribe } from './types';

type Callback<E> = (event: E) => void;

/**
 * Wrapped in an object so that each registration is its own entry: a callback registered twice
 * runs twice, and removing one leaves the other.
 */
const launchedListeners = new Set<{ callback: () => void }>();
const appearListeners = new Set<Callback<ComponentEvent>>();
const disappearListeners = new Set<Callback<ComponentEvent>>();

/** True while a NavigationRoot is mounted; a listener that comes later still hears the launch. */
let launched = false;

function add<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return {
    remove: () => {
      set.delete(item);
    },
  };
}

/**
 * Loops over a copy, so listeners added or removed by a callback do not alter the current round.
 */
function emit<E>(set: Set<Callback<E>>, event: E): void {
  for (const callback of [...set]) callback(event);
}

export function emitAppLaunched(): void {
  launched = true;
  for (const registration of [...launchedListeners]) registration.callback();
}

export function endLaunch(): void {
  launched = false;
}

/** Reports what left the view and what came into it between two states. */
export function reportVisibility(previous: ShellState, next: ShellState): void {
  const before = visibleComponents(previous);
  const after = visibleComponents(next);
  for (const id of before) {
    if (after.includes(id)) continue;
    // Read from `previous`, as a component that was removed may have no entry in `next`.
    const name = previous.components[id]?.name;
    if (name !== undefined) emit(disappearListeners, { componentId: id, componentName: name });
  }
  for (const id of after) {
    if (before.includes(id)) continue;
    const name = next.components[id]?.name;
    if (name !== undefined) emit(appearListeners, { componentId: id, componentName: name });
  }
}

export const navigationEvents: NavigationEvents = {
  registerAppLaunchedListener(callback) {
    const registration = { callback };
    const subscription = add(launchedListeners, registration);
    if (launched) {
      // Late listener: hand it the launch it missed, unless it was removed meanwhile.
      void Promise.resolve().then(() => {
        // The microtask lets the caller receive its subscription first; the root may unmount
        // before it runs, hence the second look at `launched`.
        if (launched && launchedListeners.has(registration)) callback();
      });
    }
    return subscription;
  },
  registerComponentDidAppearListener: (callback) => add(appearListeners, callback),
  registerComponentDidDisappearListener: (callback) => add(disappearListeners, callback),
};
