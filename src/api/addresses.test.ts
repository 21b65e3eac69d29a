import { decimal, eventsPageQuery, lastEventQuery, latestFrameAddress } from './addresses';
import { clipFilename, snapshotFilename } from './fileNames';
import { requestAddress } from './http';

describe('events query', () => {
  it('keeps the tile order of keys', () => {
    expect(requestAddress('http://h/api/events', lastEventQuery('front door'))).toBe(
      'http://h/api/events?cameras=front%20door&limit=1&include_thumbnails=0',
    );
  });

  it('keeps the events screen order and skips empty filters', () => {
    const query = eventsPageQuery({
      cameras: ['a', 'b'],
      labels: [],
      zones: ['yard'],
      before: 1700000000.25,
      retained: true,
    });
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

  it('sends favorites 0 and no before on a first page', () => {
    expect(eventsPageQuery({ retained: false })).toEqual({
      favorites: '0',
      limit: '100',
      include_thumbnails: '0',
    });
  });

  it.each([
    [1700000000, '1700000000'],
    [1700000000.25, '1700000000.25'],
    [1703980800.123456, '1703980800.123456'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes before %p as %s', (value, text) => {
    expect(decimal(value)).toBe(text);
    expect(Number(decimal(value))).toBe(value);
  });

  it('gives a bare "?" for an empty query and none without one', () => {
    expect(requestAddress('x', {})).toBe('x?');
    expect(requestAddress('x')).toBe('x');
  });
});

describe('latest frame address', () => {
  it('puts the camera in unchanged and the UTC time in ISO form', () => {
    const at = new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 123));
    expect(latestFrameAddress('http://h/api', 'my cam%', at)).toBe(
      'http://h/api/my cam%/latest.jpg?bbox=1&ts=2024-03-05T07:08:09.123Z',
    );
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
    const event = { camera: 'cam', start_time: ms / 1000 };
    expect(snapshotFilename(event)).toBe(`${stem}.jpg`);
    expect(clipFilename(event)).toBe(`${stem}.mp4`);
  });
});
