/*
 * Defines which settings the form edits, the rule for each, and the conversion between stored
 * settings and the form's flat draft. `draftOf` spreads the nested settings and one server into a
 * record keyed by dotted names; the form changes that copy and checks it against `rules`. On save,
 * `settingsOf` nests the values again and has `parseSettings` check them. Draft values are of
 * unknown type until then, since an entry may hold anything while it is being edited.
 */
import type { Rule } from '@/components/forms';
import { parseSettings, type ServerSettings, type Settings } from '@/store';

/** Every field the form edits, by its settings key. */
export const fieldKeys = [
  'server.name',
  'server.protocol',
  'server.host',
  'server.port',
  'server.path',
  'server.credentials.username',
  'server.credentials.password',
  'locale.region',
  'locale.datesDisplay',
  'app.colorScheme',
  'app.sendCrashReports',
  'cameras.refreshFrequency',
  'cameras.liveView',
  'cameras.numColumns',
  'cameras.actionWhenPressed',
  'cameras.liveVideo',
  'events.numColumns',
  'events.photoPreference',
  'events.lockLandscapePlaybackOrientation',
] as const;

/**
 * The union of the keys above. A key added there will not compile until `rules` and `draftOf`
 * cover it too, but nothing forces `settingsOf` to read it, so that function has to be extended by
 * hand.
 */
export type FieldKey = (typeof fieldKeys)[number];

/**
 * Shared by both column counts; the range matches the choices 1, 2 and 3 that the dropdown offers.
 */
const columns: Rule = { required: true, min: 1, max: 3 };

/**
 * An empty rule sets no condition on the field. For the port, 0 breaks `min` and 65536 breaks
 * `max`, while 1 and 65535 both pass. The host gets a further check in the form, which looks for a
 * protocol, path, user name or blanks in it.
 */
export const rules: Readonly<Record<FieldKey, Rule>> = {
  'server.name': {},
  'server.protocol': { required: true },
  'server.host': { required: true },
  'server.port': { required: true, min: 1, max: 65535 },
  'server.path': {},
  'server.credentials.username': {},
  'server.credentials.password': {},
  'locale.region': { required: true },
  'locale.datesDisplay': { required: true },
  'app.colorScheme': {},
  'app.sendCrashReports': {},
  'cameras.refreshFrequency': { required: true, min: 1 },
  'cameras.liveView': {},
  'cameras.numColumns': columns,
  'cameras.actionWhenPressed': {},
  'cameras.liveVideo': {},
  'events.numColumns': columns,
  'events.photoPreference': { required: true },
  'events.lockLandscapePlaybackOrientation': {},
};

/** The form's working copy: each field's value as entered, by its settings key. */
export type Draft = Readonly<Record<FieldKey, unknown>>;

/** The draft of the settings with `server` (named `name`) as the one edited. */
export function draftOf(
  { app, locale, cameras, events }: Settings,
  server: ServerSettings,
  name: string,
): Draft {
  // The server's values come from the `server` argument and not from the settings, because the
  // form may be editing a server that is not the current one. The name is separate as well, since
  // `ServerSettings` is not where it is read from.
  return {
    'server.name': name,
    'server.protocol': server.protocol,
    'server.host': server.host,
    'server.port': server.port,
    'server.path': server.path,
    'server.credentials.username': server.credentials.username,
    'server.credentials.password': server.credentials.password,
    'locale.region': locale.region,
    'locale.datesDisplay': locale.datesDisplay,
    'app.colorScheme': app.colorScheme,
    'app.sendCrashReports': app.sendCrashReports,
    'cameras.refreshFrequency': cameras.refreshFrequency,
    'cameras.liveView': cameras.liveView,
    'cameras.numColumns': cameras.numColumns,
    'cameras.actionWhenPressed': cameras.actionWhenPressed,
    'cameras.liveVideo': cameras.liveVideo,
    'events.numColumns': events.numColumns,
    'events.photoPreference': events.photoPreference,
    'events.lockLandscapePlaybackOrientation': events.lockLandscapePlaybackOrientation,
  };
}

/**
 * The record a draft that keeps the rules makes: checked like a restored one, the stored value
 * standing in for any the record cannot hold, and the sizes the form does not show kept.
 */
export function settingsOf(draft: Draft, stored: Settings): Settings {
  // Returns unknown, so nothing taken from the draft counts as a valid setting before
  // `parseSettings` has checked it.
  const field = (key: FieldKey) => draft[key];
  // `server.name` is deliberately absent: the name is saved beside the settings, not in them. The
  // preview height, snapshot height and live choices have no field in the draft and are copied
  // from `stored`; leaving them out here would lose the user's values from the input. Since
  // `stored` is also the fallback, its `server` should be the one being edited, which the form's
  // save takes care of.
  return parseSettings(
    {
      server: {
        protocol: field('server.protocol'),
        host: field('server.host'),
        port: field('server.port'),
        path: field('server.path'),
        credentials: {
          username: field('server.credentials.username'),
          password: field('server.credentials.password'),
        },
      },
      app: {
        colorScheme: field('app.colorScheme'),
        sendCrashReports: field('app.sendCrashReports'),
      },
      locale: { region: field('locale.region'), datesDisplay: field('locale.datesDisplay') },
      cameras: {
        refreshFrequency: field('cameras.refreshFrequency'),
        liveView: field('cameras.liveView'),
        numColumns: field('cameras.numColumns'),
        previewHeight: stored.cameras.previewHeight,
        actionWhenPressed: field('cameras.actionWhenPressed'),
        liveVideo: field('cameras.liveVideo'),
        liveChoices: stored.cameras.liveChoices,
      },
      events: {
        numColumns: field('events.numColumns'),
        snapshotHeight: stored.events.snapshotHeight,
        photoPreference: field('events.photoPreference'),
        lockLandscapePlaybackOrientation: field('events.lockLandscapePlaybackOrientation'),
      },
    },
    stored,
  );
}
