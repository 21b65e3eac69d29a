import * as v from 'valibot';

import {
  colorSchemes,
  columnCounts,
  datesDisplays,
  photoPreferences,
  pressActions,
  protocols,
  type Settings,
} from './settingsDefaults';

// Every field falls back to its default on its own, so one bad value costs only itself.

const text = (fallback: string) => v.fallback(v.string(), fallback);
const yesNo = (fallback: boolean) => v.fallback(v.boolean(), fallback);
const oneOf = <const T extends string | number>(options: readonly T[], fallback: T) =>
  v.fallback(v.picklist(options), fallback);

// A number, or one written as plain decimal text (as a text field would keep it).
const numberLike = v.union([
  v.number(),
  v.pipe(v.string(), v.regex(/^\d+(\.\d+)?$/), v.transform(Number)),
]);
const numberFrom = (min: number, max: number) =>
  v.pipe(numberLike, v.finite(), v.minValue(min), v.maxValue(max));

const port = (fallback: number | null) => v.fallback(v.nullable(numberFrom(1, 65535)), fallback);
const seconds = (fallback: number) => v.fallback(numberFrom(1, Number.MAX_VALUE), fallback);
// Measured heights: positive layout units.
const size = (fallback: number) =>
  v.fallback(v.pipe(numberLike, v.finite(), v.gtValue(0)), fallback);

/** Turns whatever storage holds into a valid record, keeping each valid field. */
export function settingsSchema(defaults: Settings): v.GenericSchema<unknown, Settings> {
  const { server, app, locale, cameras, events } = defaults;
  return v.fallback(
    v.object({
      server: v.fallback(
        v.object({
          protocol: oneOf(protocols, server.protocol),
          host: text(server.host),
          port: port(server.port),
          path: text(server.path),
          credentials: v.fallback(
            v.object({
              username: text(server.credentials.username),
              password: text(server.credentials.password),
            }),
            server.credentials,
          ),
        }),
        server,
      ),
      app: v.fallback(
        v.object({
          colorScheme: oneOf(colorSchemes, app.colorScheme),
          sendCrashReports: yesNo(app.sendCrashReports),
        }),
        app,
      ),
      locale: v.fallback(
        v.object({
          // Any device locale is kept, also one outside the known regions.
          region: text(locale.region),
          datesDisplay: oneOf(datesDisplays, locale.datesDisplay),
        }),
        locale,
      ),
      cameras: v.fallback(
        v.object({
          refreshFrequency: seconds(cameras.refreshFrequency),
          liveView: yesNo(cameras.liveView),
          numColumns: oneOf(columnCounts, cameras.numColumns),
          previewHeight: size(cameras.previewHeight),
          actionWhenPressed: oneOf(pressActions, cameras.actionWhenPressed),
        }),
        cameras,
      ),
      events: v.fallback(
        v.object({
          numColumns: oneOf(columnCounts, events.numColumns),
          snapshotHeight: size(events.snapshotHeight),
          photoPreference: oneOf(photoPreferences, events.photoPreference),
          lockLandscapePlaybackOrientation: yesNo(events.lockLandscapePlaybackOrientation),
        }),
        events,
      ),
    }),
    defaults,
  );
}

/** A valid record from `input`: its valid fields, `defaults` for the rest. */
export function parseSettings(input: unknown, defaults: Settings): Settings {
  return v.parse(settingsSchema(defaults), input);
}
