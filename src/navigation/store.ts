import { useSyncExternalStore } from 'react';

import { initialShellState, type ShellState } from './state';

type Listener = () => void;

let state: ShellState = initialShellState;
const listeners = new Set<Listener>();

export function getShellState(): ShellState {
  return state;
}

export function setShellState(next: ShellState): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeShell(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reads a slice of the shell state; the selector must return stored values, not new objects. */
export function useShell<T>(selector: (state: ShellState) => T): T {
  return useSyncExternalStore(
    subscribeShell,
    () => selector(state),
    () => selector(state),
  );
}
