import { memo } from 'react';

import { getRegisteredComponent } from './registry';
import type { Props } from './state';
import { useShell } from './store';
import type { ComponentId } from './types';

interface ComponentHostProps {
  componentId: ComponentId;
  name: string;
  /** Props under those the shell holds for this id. */
  fallbackProps?: Props;
}

/** Draws a registered component with the props the shell keeps for its id. */
export const ComponentHost = memo(function ComponentHost({
  componentId,
  name,
  fallbackProps,
}: ComponentHostProps) {
  const held = useShell((state) => state.props[componentId]);
  const props = fallbackProps ? { ...fallbackProps, ...held } : held;
  const Component = getRegisteredComponent(name);
  if (!Component) return null;
  return <Component {...props} componentId={componentId} />;
});
