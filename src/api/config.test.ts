/*
 * Feeds hand-made configuration answers to the reader and compares the cameras, zone names, labels
 * and live stream that come out. Malformed answers go through both entry points, since one signals
 * failure by returning undefined and the other by throwing. The last table fixes the order in
 * which a live stream's name is chosen and the check against the restreamer's own list.
 */
import { normaliseServerConfig, readServerConfig } from './config';

describe('readServerConfig', () => {
  it('reads cameras in order with their zone names, and the tracked labels', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own member, while in an
    // object literal it would set the prototype and the camera would vanish from the entries.
    const config = readServerConfig(
      JSON.parse(`{
        "cameras": {
          "garage": { "zones": { "drive": {}, "door": {} }, "ffmpeg": {} },
          "__proto__": { "zones": { "constructor": {} } }
        },
        "objects": { "track": ["person", 3, "__proto__"] }
      }`),
    );
    // `toEqual` passes over members that are undefined, so the `liveStream` of these cameras,
    // undefined without a go2rtc member, need not be listed.
    expect([...(config?.cameras ?? [])]).toEqual([
      ['garage', { zones: ['drive', 'door'] }],
      ['__proto__', { zones: ['constructor'] }],
    ]);
    expect(config?.track).toEqual(['person', '__proto__']);
  });

  it('reads objects without a track list as no labels', () => {
    expect(readServerConfig({ cameras: {}, objects: {} })?.track).toEqual([]);
  });

  it.each([
    ['no cameras member', { objects: { track: [] } }],
    ['no objects member', { cameras: { a: { zones: {} } } }],
    ['a camera without zones', { cameras: { a: { zones: {} }, b: {} }, objects: { track: [] } }],
    ['zones that are null', { cameras: { a: { zones: null } }, objects: { track: [] } }],
    ['zones that are a text', { cameras: { a: { zones: 'x' } }, objects: { track: [] } }],
    ['zones that are a list', { cameras: { a: { zones: ['x'] } }, objects: { track: [] } }],
    ['an answer that is no object', 'not found'],
    ['null', null],
  ])('gives nothing for an answer with %s', (_name, answer) => {
    expect(readServerConfig(answer)).toBeUndefined();
    expect(() => normaliseServerConfig(answer)).toThrow('Unexpected configuration answer');
  });
});

describe('live streams of the configuration', () => {
  // Only the keys count as carried streams; the empty lists are never looked at.
  const GO2RTC = { streams: { yard: [], yard_main: [], other: [] } };
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the camera name by default (0.12–0.15)', GO2RTC, { height: 720 }, 'yard'],
    ['no live member at all', GO2RTC, undefined, 'yard'],
    ['a stream_name of its own', GO2RTC, { stream_name: 'yard_main' }, 'yard_main'],
    [
      'the first of the streams map (0.16)',
      GO2RTC,
      { streams: { Main: 'yard_main', Sub: 'other' } },
      'yard_main',
    ],
    ['an empty streams map: the camera name', GO2RTC, { streams: {} }, 'yard'],
    ['a stream the restreamer does not carry', GO2RTC, { stream_name: 'elsewhere' }, undefined],
    ['no go2rtc member', undefined, { stream_name: 'yard' }, undefined],
    ['go2rtc streams that are a list', { streams: ['yard'] }, {}, undefined],
    ['a stream name that is no text', GO2RTC, { stream_name: 7 }, 'yard'],
    [
      'a streams value that is no text',
      GO2RTC,
      { streams: { Main: 3 }, stream_name: 'other' },
      'other',
    ],
  ])('%s', (_name, go2rtc, live, stream) => {
    const config = readServerConfig({
      go2rtc,
      cameras: { yard: { zones: {}, live } },
      objects: { track: [] },
    });
    // A name that is chosen but not carried gives undefined, not the camera's name: "elsewhere"
    // does not fall back to "yard".
    expect(config?.cameras.get('yard')).toEqual({ zones: [], liveStream: stream });
  });
});
