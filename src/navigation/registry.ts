import type { ComponentType } from 'react';

import type { ComponentProvider, NavigationProps } from './types';

export type RegisteredComponent = ComponentType<NavigationProps & Record<string, unknown>>;

const providers = new Map<string, ComponentProvider>();
const resolved = new Map<string, RegisteredComponent>();

export function registerComponent(name: string, provider: ComponentProvider): void {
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
  const component = provider();
  resolved.set(name, component);
  return component;
}
