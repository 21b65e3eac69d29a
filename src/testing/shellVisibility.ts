// Test support: the shell's "is this component in sight" answer, switched by the test.
import { useSyncExternalStore } from 'react';

let visible = true;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useIsVisibleForTest(): boolean {
  return useSyncExternalStore(subscribe, () => visible);
}

/** Covers (false) or uncovers (true) every component. */
export function setShellVisible(next: boolean): void {
  visible = next;
  listeners.forEach((listener) => listener());
}
