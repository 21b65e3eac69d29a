import { hideHosts, scrubDeep, scrubText } from './scrubAddresses';

describe('scrubText', () => {
  test.each([
    ['GET http://192.168.1.5:5000/api/events?limit=1', 'GET <server>/api/events?limit=1'],
    ['HTTP/401: GET https://nvr.example.org/api/config', 'HTTP/401: GET <server>/api/config'],
    ['http://user:pa55@host:81/p/api', '<server>/p/api'],
    ['https://[fe80::1]:8443?x=1#y', '<server>?x=1#y'],
    ['blob:http://127.0.0.1:5000/4f0c', 'blob:<server>/4f0c'],
    ['reach "http://host:5000/api/x"', 'reach "<server>/api/x"'],
    ['a http://one/x and https://two:2/y', 'a <server>/x and <server>/y'],
    [
      'Wrong credentials when tried to reach http://h',
      'Wrong credentials when tried to reach <server>',
    ],
    ['HTTPS://NVR.LAN:8971/api', '<server>/api'],
    ['app:///index.android.bundle', 'app:///index.android.bundle'],
    [
      'no address, mailto:a@b.c, 10.0.0.1:5000 alone',
      'no address, mailto:a@b.c, 10.0.0.1:5000 alone',
    ],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubDeep', () => {
  test('scrubs texts at every depth and leaves other values and the original alone', () => {
    const original = {
      message: 'GET http://h:1/api/a',
      data: { url: 'http://h:1/api/b', status_code: 200, list: ['http://h:1/c', 3, null] },
      ['http://h:1/key']: true,
    };
    expect(scrubDeep(original)).toEqual({
      message: 'GET <server>/api/a',
      data: { url: '<server>/api/b', status_code: 200, list: ['<server>/c', 3, null] },
      ['<server>/key']: true,
    });
    expect(original.data.url).toBe('http://h:1/api/b');
  });

  test('survives a cycle', () => {
    const looped: Record<string, unknown> = { url: 'http://h/x' };
    looped.self = looped;
    const copy = scrubDeep(looped);
    expect(copy.url).toBe('<server>/x');
    expect(copy.self).toBe(copy);
  });
});

describe('hidden hosts', () => {
  test('a known host is hidden with its port wherever it stands alone, not inside other names', () => {
    hideHosts('nvr.home.arpa', ' ', '10.0.0.7');
    const cases: [text: string, expected: string][] = [
      ['TypeError: Failed to fetch (nvr.home.arpa)', 'TypeError: Failed to fetch (<server>)'],
      ['cannot reach nvr.home.arpa:5000 now', 'cannot reach <server> now'],
      ['NVR.HOME.ARPA refused', '<server> refused'],
      ['10.0.0.7, then 10.0.0.70 and 110.0.0.7', '<server>, then 10.0.0.70 and 110.0.0.7'],
      ['my-nvr.home.arpa and nvr.home.arpa.example', 'my-nvr.home.arpa and nvr.home.arpa.example'],
      ['Failed to fetch (other.host)', 'Failed to fetch (<server>)'],
    ];
    for (const [text, expected] of cases) expect(scrubText(text)).toBe(expected);
  });
});
