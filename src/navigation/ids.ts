import type { ComponentId } from './types';

let counter = 0;

/** A fresh id for a component whose layout names none. */
export function generateComponentId(): ComponentId {
  counter += 1;
  return `Component${counter}`;
}
