import { deviceLocaleIdentifier } from '@/platform/locale';

export interface Credentials {
  username: string;
  password: string;
}

export interface ServerSettings {
  protocol: string;
  host: string;
  port: number | null;
  path: string;
  credentials: Credentials;
}

export interface AppSettings {
  colorScheme: string;
  sendCrashReports: boolean;
}

export interface LocaleSettings {
  region: string;
  datesDisplay: string;
}

export interface CamerasSettings {
  refreshFrequency: number | null;
  liveView: boolean;
  numColumns: number | null;
  previewHeight: number;
  actionWhenPressed: string;
}

export interface EventsSettings {
  numColumns: number | null;
  snapshotHeight: number;
  photoPreference: string;
  lockLandscapePlaybackOrientation: boolean;
}

export interface Settings {
  server: ServerSettings;
  app: AppSettings;
  locale: LocaleSettings;
  cameras: CamerasSettings;
  events: EventsSettings;
}

export function buildInitialSettings(region: string): Settings {
  return {
    server: {
      protocol: 'https',
      host: '',
      port: 5000,
      path: '',
      credentials: { username: '', password: '' },
    },
    app: { colorScheme: 'auto', sendCrashReports: true },
    locale: { region, datesDisplay: 'descriptive' },
    cameras: {
      refreshFrequency: 10,
      liveView: false,
      numColumns: 1,
      previewHeight: 222,
      actionWhenPressed: 'events',
    },
    events: {
      numColumns: 1,
      snapshotHeight: 222,
      photoPreference: 'snapshot',
      lockLandscapePlaybackOrientation: false,
    },
  };
}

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
