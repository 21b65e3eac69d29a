// The settings record and its defaults; free of platform code so tools outside the app can use it.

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
