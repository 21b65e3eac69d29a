import type { ShellOptions } from './state';

type Plain = Record<string, unknown>;

function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeDeep(base: Plain, patch: Plain): Plain {
  const out: Plain = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    const current = out[key];
    // Objects merge key by key; arrays (buttons, orientations) and scalars replace.
    out[key] = isPlainObject(value) && isPlainObject(current) ? mergeDeep(current, value) : value;
  }
  return out;
}

/** Deep-merges `patch` over `base` without changing either. */
export function mergeOptions(base: ShellOptions, patch: ShellOptions | undefined): ShellOptions {
  if (!patch) return base;
  return mergeDeep(base as Plain, patch as Plain) as ShellOptions;
}

/** Merges option layers, later ones winning. */
export function resolveOptions(...layers: (ShellOptions | undefined)[]): ShellOptions {
  return layers.reduce<ShellOptions>((acc, layer) => mergeOptions(acc, layer), {});
}
