// The settings record and its defaults; free of platform code so tools outside the app can use it.

// Choices the settings form offers; the restored record holds only these.
export const protocols = ['http', 'https'] as const;
export const colorSchemes = ['auto', 'light', 'dark'] as const;
export const datesDisplays = ['descriptive', 'numeric'] as const;
export const columnCounts = [1, 2, 3] as const;
export const pressActions = ['events', 'preview'] as const;
export const photoPreferences = ['snapshot', 'thumbnail'] as const;
export const liveModes = ['video', 'frames'] as const;

export type Protocol = (typeof protocols)[number];
export type ColorScheme = (typeof colorSchemes)[number];
export type DatesDisplay = (typeof datesDisplays)[number];
export type ColumnCount = (typeof columnCounts)[number];
export type PressAction = (typeof pressActions)[number];
export type PhotoPreference = (typeof photoPreferences)[number];
/** What the live preview shows: the server's restream as video, or frames one after another. */
export type LiveMode = (typeof liveModes)[number];
/** The person's choice per camera, by the server's API address and then the camera name. */
export type LiveChoices = Readonly<Record<string, Readonly<Record<string, LiveMode>>>>;

export interface Credentials {
  username: string;
  password: string;
}

export interface ServerSettings {
  protocol: Protocol;
  host: string;
  /** None while unset (also what storage makes of a port that was no number). */
  port: number | null;
  path: string;
  credentials: Credentials;
}

/** One server of the list; `id` stays the same for its life, `name` is the person's. */
export interface ServerEntry {
  id: string;
  name: string;
  server: ServerSettings;
}

/** The servers a person keeps; the current one's settings are also `Settings.server`. */
export interface ServerList {
  /** Empty while the list is. */
  currentId: string;
  entries: ServerEntry[];
}

export const noServers: ServerList = { currentId: '', entries: [] };

export function blankServer(): ServerSettings {
  return {
    protocol: 'https',
    host: '',
    port: 5000,
    path: '',
    credentials: { username: '', password: '' },
  };
}

export interface AppSettings {
  colorScheme: ColorScheme;
  sendCrashReports: boolean;
}

export interface LocaleSettings {
  region: string;
  datesDisplay: DatesDisplay;
}

export interface CamerasSettings {
  /** Seconds, at least 1. */
  refreshFrequency: number;
  liveView: boolean;
  numColumns: ColumnCount;
  previewHeight: number;
  actionWhenPressed: PressAction;
  /** The preview plays video where the server restreams the camera, unless chosen otherwise. */
  liveVideo: boolean;
  liveChoices: LiveChoices;
}

export interface EventsSettings {
  numColumns: ColumnCount;
  snapshotHeight: number;
  photoPreference: PhotoPreference;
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
    server: blankServer(),
    app: { colorScheme: 'auto', sendCrashReports: true },
    locale: { region, datesDisplay: 'descriptive' },
    cameras: {
      refreshFrequency: 10,
      liveView: false,
      numColumns: 1,
      previewHeight: 222,
      actionWhenPressed: 'events',
      liveVideo: true,
      liveChoices: {},
    },
    events: {
      numColumns: 1,
      snapshotHeight: 222,
      photoPreference: 'snapshot',
      lockLandscapePlaybackOrientation: false,
    },
  };
}
