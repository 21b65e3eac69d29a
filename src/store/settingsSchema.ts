import {
  colorSchemes,
  columnCounts,
  datesDisplays,
  photoPreferences,
  pressActions,
  protocols,
  type LiveChoices,
  liveModes,
  type ServerEntry,
  type ServerList,
  type ServerSettings,
  type Settings,
} from './settingsDefaults';

// Every field falls back to its default on its own, so one bad value costs only itself.

/** The value when it is valid, otherwise undefined. */
type Check<T> = (value: unknown) => T | undefined;

type Level = Readonly<Record<string, unknown>>;

function isLevel(value: unknown): value is Level {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The group stored under `key`; none when missing or no record (a list included). */
function child(level: Level | undefined, key: string): Level | undefined {
  const value = level && Object.hasOwn(level, key) ? level[key] : undefined;
  return isLevel(value) ? value : undefined;
}

const text: Check<string> = (value) => (typeof value === 'string' ? value : undefined);
const yesNo: Check<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const oneOf =
  <T extends string | number>(options: readonly T[]): Check<T> =>
  (value) =>
    options.find((option) => option === value);

// A number, or one written as plain decimal text (as a text field would keep it).
const DECIMAL = /^\d+(\.\d+)?$/;
const numberIn =
  (min: number, max = Number.MAX_VALUE): Check<number> =>
  (value) => {
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && DECIMAL.test(value)
          ? Number(value)
          : NaN;
    return Number.isFinite(number) && number >= min && number <= max ? number : undefined;
  };
const orNull =
  <T>(check: Check<T>): Check<T | null> =>
  (value) =>
    value === null ? null : check(value);

const port = orNull(numberIn(1, 65535));
const seconds = numberIn(1);
// Measured heights: positive layout units.
const size = numberIn(Number.MIN_VALUE);

/** Every server's choices whose pieces are valid; the rest dropped one by one. */
const liveChoices: Check<LiveChoices> = (value) => {
  if (!isLevel(value)) return undefined;
  const servers: Record<string, Record<string, (typeof liveModes)[number]>> = {};
  for (const [server, cameras] of Object.entries(value)) {
    if (!isLevel(cameras)) continue;
    const kept: Record<string, (typeof liveModes)[number]> = {};
    for (const [camera, mode] of Object.entries(cameras)) {
      const valid = oneOf(liveModes)(mode);
      if (valid) kept[camera] = valid;
    }
    servers[server] = kept;
  }
  return servers;
};

/** Reads `key` of a stored level: its own value when valid, else `fallback`. */
function read<T>(level: Level | undefined, key: string, check: Check<T>, fallback: T): T {
  if (!level || !Object.hasOwn(level, key)) return fallback;
  const value = check(level[key]);
  return value === undefined ? fallback : value;
}

/** A valid record from `input`: its valid fields, `defaults` for the rest; other keys dropped. */
export function parseSettings(input: unknown, defaults: Settings): Settings {
  const root = isLevel(input) ? input : undefined;
  const [server, app, locale, cameras, events] = [
    child(root, 'server'),
    child(root, 'app'),
    child(root, 'locale'),
    child(root, 'cameras'),
    child(root, 'events'),
  ];
  const d = defaults;
  return {
    server: parseServer(server, d.server),
    app: {
      colorScheme: read(app, 'colorScheme', oneOf(colorSchemes), d.app.colorScheme),
      sendCrashReports: read(app, 'sendCrashReports', yesNo, d.app.sendCrashReports),
    },
    locale: {
      // Any device locale is kept, also one outside the known regions.
      region: read(locale, 'region', text, d.locale.region),
      datesDisplay: read(locale, 'datesDisplay', oneOf(datesDisplays), d.locale.datesDisplay),
    },
    cameras: {
      refreshFrequency: read(cameras, 'refreshFrequency', seconds, d.cameras.refreshFrequency),
      liveView: read(cameras, 'liveView', yesNo, d.cameras.liveView),
      numColumns: read(cameras, 'numColumns', oneOf(columnCounts), d.cameras.numColumns),
      previewHeight: read(cameras, 'previewHeight', size, d.cameras.previewHeight),
      actionWhenPressed: read(
        cameras,
        'actionWhenPressed',
        oneOf(pressActions),
        d.cameras.actionWhenPressed,
      ),
      liveVideo: read(cameras, 'liveVideo', yesNo, d.cameras.liveVideo),
      liveChoices: read(cameras, 'liveChoices', liveChoices, d.cameras.liveChoices),
    },
    events: {
      numColumns: read(events, 'numColumns', oneOf(columnCounts), d.events.numColumns),
      snapshotHeight: read(events, 'snapshotHeight', size, d.events.snapshotHeight),
      photoPreference: read(
        events,
        'photoPreference',
        oneOf(photoPreferences),
        d.events.photoPreference,
      ),
      lockLandscapePlaybackOrientation: read(
        events,
        'lockLandscapePlaybackOrientation',
        yesNo,
        d.events.lockLandscapePlaybackOrientation,
      ),
    },
  };
}

function parseServer(server: Level | undefined, d: ServerSettings): ServerSettings {
  const credentials = child(server, 'credentials');
  return {
    protocol: read(server, 'protocol', oneOf(protocols), d.protocol),
    host: read(server, 'host', text, d.host),
    port: read(server, 'port', port, d.port),
    path: read(server, 'path', text, d.path),
    credentials: {
      username: read(credentials, 'username', text, d.credentials.username),
      password: read(credentials, 'password', text, d.credentials.password),
    },
  };
}

// Ids name secret-store keys: plain letters, digits, "_" and "-".
const SERVER_ID = /^[\w-]{1,64}$/;

/**
 * The servers of a stored list, each checked like the record's server; an entry without a
 * usable id, or one whose id came before, is left out and makes the list `damaged`.
 */
export function parseServerList(
  input: unknown,
  defaults: ServerSettings,
): { list: ServerList; damaged: boolean } {
  const level = isLevel(input) ? input : undefined;
  const stored = level && Object.hasOwn(level, 'entries') ? level.entries : undefined;
  if (!Array.isArray(stored)) return { list: { currentId: '', entries: [] }, damaged: true };
  const entries: ServerEntry[] = [];
  let damaged = false;
  for (const item of stored as unknown[]) {
    const entry = isLevel(item) ? item : undefined;
    const id = entry && Object.hasOwn(entry, 'id') ? entry.id : undefined;
    if (typeof id !== 'string' || !SERVER_ID.test(id) || entries.some((e) => e.id === id)) {
      damaged = true;
      continue;
    }
    entries.push({
      id,
      name: read(entry, 'name', text, ''),
      server: parseServer(child(entry, 'server'), defaults),
    });
  }
  const wanted = read(level, 'currentId', text, '');
  const currentId = entries.some((entry) => entry.id === wanted) ? wanted : (entries[0]?.id ?? '');
  return { list: { currentId, entries }, damaged };
}
