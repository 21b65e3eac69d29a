import { reportVisibility } from './events';
import type { ShellState } from './state';
import { getShellState, setShellState } from './store';

/** Applies a state change and reports the components that left or came into view. */
export function apply(change: (state: ShellState) => ShellState): void {
  const previous = getShellState();
  const next = change(previous);
  if (next === previous) return;
  setShellState(next);
  reportVisibility(previous, next);
}
