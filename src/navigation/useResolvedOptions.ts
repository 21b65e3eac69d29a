/*
 * Four narrow store reads feed one memoised merge, which runs again when the defaults, the stack's
 * options or the component's own options change identity.
 */
import { useMemo } from 'react';

import { resolveOptions } from './options';
import { useShell } from './store';
import type { ShellOptions } from './state';
import type { ComponentId } from './types';

/** The options a component is drawn with: defaults, its stack's (for screens), its own. */
export function useResolvedOptions(componentId: ComponentId): ShellOptions {
  const defaults = useShell((state) => state.defaults);
  const own = useShell((state) => state.components[componentId]?.options);
  const onStack = useShell((state) => state.components[componentId]?.kind === 'screen');
  // Stays undefined for anything but a screen, so changes of the stack's options don't redraw it.
  const stackOptions = useShell((state) => (onStack ? state.root?.stackOptions : undefined));
  return useMemo(() => resolveOptions(defaults, stackOptions, own), [defaults, stackOptions, own]);
}
