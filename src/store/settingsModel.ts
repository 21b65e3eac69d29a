import { deviceLocaleIdentifier } from '@/platform/locale';

import { buildInitialSettings, type Settings } from './settingsDefaults';

export * from './settingsDefaults';

/** Defaults, built once with the device's locale. */
export const initialSettings: Settings = buildInitialSettings(deviceLocaleIdentifier());

type Plain = Record<string, unknown>;

function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Completes `stored` from `defaults`, one level at a time; keys the defaults lack are dropped. */
export function fill<T>(defaults: T, stored: unknown): T {
  const level = isRecord(stored) ? stored : undefined;
  const result: Plain = {};
  for (const [key, defaultValue] of Object.entries(defaults as Plain)) {
    if (isRecord(defaultValue)) {
      const child = level?.[key];
      result[key] = fill(defaultValue, isRecord(child) ? child : {});
    } else {
      result[key] = level && key in level ? level[key] : defaultValue;
    }
  }
  return result as T;
}
