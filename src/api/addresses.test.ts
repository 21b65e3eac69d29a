/*
 * Pins the exact text of the request addresses and file names the app builds: the order of query
 * keys, the form of numbers and times, and the encoding of names. Most checks compare whole
 * strings, so a reordered key or a different escape fails. The path cases run every piece through
 * one shared table of builders, so a new builder added there gets all of them.
 */
import {
  clipAddress,
  decimal,
  eventAddress,
  eventsPageQuery,
  lastEventQuery,
  latestFrameAddress,
  liveSocketAddress,
  logsAddress,
  retainAddress,
  snapshotAddress,
  thumbnailAddress,
} from './addresses';
import { clipFilename, snapshotFilename } from './fileNames';
import { requestAddress } from './http';

describe('events query', () => {
  it('keeps the tile order of keys', () => {
    expect(requestAddress('http://h/api/events', lastEventQuery('front door'))).toBe(
      'http://h/api/events?cameras=front%20door&limit=1&include_thumbnails=0',
    );
  });

  // An empty `labels` list must leave no key at all, not an empty value.
  it('keeps the events screen order and skips empty filters', () => {
    const query = eventsPageQuery({
      cameras: ['a', 'b'],
      labels: [],
      zones: ['yard'],
      before: 1700000000.25,
      retained: true,
    });
    // Compared as entries because `toEqual` on plain objects ignores the order of keys, which is
    // what matters here.
    expect(Object.entries(query)).toEqual([
      ['cameras', 'a,b'],
      ['zones', 'yard'],
      ['before', '1700000000.25'],
      ['favorites', '1'],
      ['limit', '100'],
      ['include_thumbnails', '0'],
    ]);
    expect(requestAddress('x', query)).toBe(
      'x?cameras=a%2Cb&zones=yard&before=1700000000.25&favorites=1&limit=100&include_thumbnails=0',
    );
  });

  // `favorites` is sent in both states, as "0" or "1", while filters that are not given leave no
  // key.
  it('sends favorites 0 and no before on a first page', () => {
    expect(eventsPageQuery({ retained: false })).toEqual({
      favorites: '0',
      limit: '100',
      include_thumbnails: '0',
    });
  });

  // The last two rows are numbers that String() would write with an exponent, as "1e+21" and
  // "1.5e-7"; `decimal` has to spell out their digits.
  it.each([
    [1700000000, '1700000000'],
    [1700000000.25, '1700000000.25'],
    [1703980800.123456, '1703980800.123456'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes before %p as %s', (value, text) => {
    expect(decimal(value)).toBe(text);
    // Reading the text back must give the same number, so no digit may be lost on the way.
    expect(Number(decimal(value))).toBe(value);
  });

  it('gives a bare "?" for an empty query and none without one', () => {
    expect(requestAddress('x', {})).toBe('x?');
    expect(requestAddress('x')).toBe('x');
  });
});

describe('latest frame address', () => {
  it('puts the UTC time in ISO form', () => {
    // Months count from zero in Date.UTC, so 2 is March.
    const at = new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 123));
    expect(latestFrameAddress('http://h/api', 'front_door', at)).toBe(
      'http://h/api/front_door/latest.jpg?bbox=1&ts=2024-03-05T07:08:09.123Z',
    );
  });
});

describe('server-given pieces of a path', () => {
  const api = 'http://h/api';
  // Each entry holds a name, the builder under test and the address expected around an already
  // encoded piece.
  const builders: [string, (piece: string) => string, (encoded: string) => string][] = [
    ['event', (id) => eventAddress(api, id), (p) => `${api}/events/${p}`],
    ['retain', (id) => retainAddress(api, id), (p) => `${api}/events/${p}/retain`],
    ['clip', (id) => clipAddress(api, id), (p) => `${api}/events/${p}/clip.mp4`],
    ['thumbnail', (id) => thumbnailAddress(api, id), (p) => `${api}/events/${p}/thumbnail.jpg`],
    ['snapshot', (id) => snapshotAddress(api, id), (p) => `${api}/events/${p}/snapshot.jpg?bbox=1`],
    ['log', (service) => logsAddress(api, service), (p) => `${api}/logs/${p}`],
    [
      'latest frame',
      (camera) => latestFrameAddress(api, camera, new Date(0)),
      (p) => `${api}/${p}/latest.jpg?bbox=1&ts=1970-01-01T00:00:00.000Z`,
    ],
  ];

  // What servers produce: ids of start time and a suffix, camera names, services.
  it.each(['1718900000.123456-abc123', 'front_door', 'Garage-2', 'frigate'])(
    'leave %s as it is',
    (piece) => {
      for (const [, build, expected] of builders) expect(build(piece)).toBe(expected(piece));
    },
  );

  // Left unencoded, "zz/../x" would be resolved to "x" by a URL parser, and "?" or "#" would end
  // the path early. A percent sign is itself encoded, so "%2F" becomes "%252F" and decodes back to
  // the original piece.
  it.each([
    ['zz/../1718900000.123456-abc123', 'zz%2F..%2F1718900000.123456-abc123'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['%2F', '%252F'],
    ['my cam', 'my%20cam'],
  ])('encode %s as %s, staying one piece of the path', (piece, encoded) => {
    for (const [name, build, expected] of builders) {
      const address = build(piece);
      // The name is compared along with the address so that a failure shows which builder it came
      // from.
      expect([name, address]).toEqual([name, expected(encoded)]);
      expect(new URL(address).pathname).toBe(new URL(expected(encoded)).pathname);
    }
  });
});

describe('file names', () => {
  // jest.config.js runs tests in Europe/Berlin (UTC+1 in winter, +2 in summer)
  it.each([
    [
      'local New Year while UTC is still in the old year',
      Date.UTC(2023, 11, 31, 23, 30, 5, 999),
      'cam-2024-01-01_00-30-05',
    ],
    [
      'the last second of the local year',
      Date.UTC(2023, 11, 31, 22, 59, 59, 999),
      'cam-2023-12-31_23-59-59',
    ],
    [
      'summer time, fraction dropped',
      Date.UTC(2024, 6, 5, 7, 8, 9, 600),
      'cam-2024-07-05_09-08-09',
    ],
  ])('%s', (_name, ms, stem) => {
    // Events carry seconds with a fraction: the first case is 1704065405.999. The fraction is cut,
    // not rounded; rounding the second case up would move its name into the next year.
    const event = { camera: 'cam', start_time: ms / 1000 };
    expect(snapshotFilename(event)).toBe(`${stem}.jpg`);
    expect(clipFilename(event)).toBe(`${stem}.mp4`);
  });
});

// The socket scheme follows the page's: http gives ws, https gives wss. The final "/api" gives way
// to the socket path, and whatever stands before it, such as "/frigate", is kept. The stream name
// is encoded as a query value, so its slash and question mark cannot split the address.
describe('live socket address', () => {
  it.each([
    ['http://nvr:5000/api', 'garage', 'ws://nvr:5000/live/mse/api/ws?src=garage'],
    ['https://nvr:8971/api', 'garage', 'wss://nvr:8971/live/mse/api/ws?src=garage'],
    [
      'https://host:443/frigate/api',
      'a b/c?d',
      'wss://host:443/frigate/live/mse/api/ws?src=a%20b%2Fc%3Fd',
    ],
  ])('%s, stream %s → %s', (apiUrl, stream, address) => {
    expect(liveSocketAddress(apiUrl, stream)).toBe(address);
  });
});
