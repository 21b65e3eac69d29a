import { deviceLocaleIdentifier } from '@/platform/locale';

import { buildInitialSettings, type Settings } from './settingsDefaults';

export * from './settingsDefaults';
export { parseSettings } from './settingsSchema';

/** Defaults, built once with the device's locale. */
export const initialSettings: Settings = buildInitialSettings(deviceLocaleIdentifier());
