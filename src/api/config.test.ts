import { normaliseServerConfig, readServerConfig } from './config';

describe('readServerConfig', () => {
  it('reads cameras in order with their zone names, and the tracked labels', () => {
    const config = readServerConfig(
      JSON.parse(`{
        "cameras": {
          "garage": { "zones": { "drive": {}, "door": {} }, "ffmpeg": {} },
          "__proto__": { "zones": { "constructor": {} } }
        },
        "objects": { "track": ["person", 3, "__proto__"] }
      }`),
    );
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
