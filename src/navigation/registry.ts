import type { ComponentType, JSXElementConstructor } from 'react';

import type { Props } from './state';
import type { ComponentProvider, NavigationProps } from './types';

/** A registered component as the shell draws it, with the props it keeps for the id. */
export type RegisteredComponent = ComponentType<NavigationProps & Props>;

// Kept as whatever a provider makes; `getRegisteredComponent` gives it the shell's props type.
const providers = new Map<string, () => JSXElementConstructor<never>>();
const resolved = new Map<string, RegisteredComponent>();

export function registerComponent<P>(name: string, provider: ComponentProvider<P>): void {
  providers.set(name, provider);
  resolved.delete(name);
}

export function isRegistered(name: string): boolean {
  return providers.has(name);
}

/** The component registered under `name`; its provider runs once. */
export function getRegisteredComponent(name: string): RegisteredComponent | undefined {
  const cached = resolved.get(name);
  if (cached) return cached;
  const provider = providers.get(name);
  if (!provider) return undefined;
  // The shell keeps props untyped; the typed operations let in only the props of each name.
  const component = provider() as RegisteredComponent;
  resolved.set(name, component);
  return component;
}
