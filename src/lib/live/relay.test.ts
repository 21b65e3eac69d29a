/*
 * Checks what crosses between page and host: posted text read into a typed message or refused as
 * undefined, bytes carried through base64 and back, and an event written out as a script. All of
 * it runs on plain values, without a page or a socket.
 */
import { base64ToBytes, bytesToBase64, deliveryScript, readPageMessage } from './relay';

describe('readPageMessage', () => {
  it.each<[string, unknown]>([
    ['{"type":"open","id":3}', { type: 'open', id: 3 }],
    ['{"type":"close","id":3}', { type: 'close', id: 3 }],
    ['{"type":"send","id":1,"text":"hi"}', { type: 'send', id: 1, text: 'hi' }],
    ['{"type":"send","id":1}', undefined],
    ['{"type":"open","id":"3"}', undefined],
    [
      '{"type":"state","state":{"phase":"playing","audio":true}}',
      { type: 'state', state: { phase: 'playing', audio: true } },
    ],
    [
      '{"type":"state","state":{"phase":"failed","reason":"silent"}}',
      { type: 'state', state: { phase: 'failed', reason: 'silent' } },
    ],
    ['{"type":"state","state":{"phase":"failed","reason":"bored"}}', undefined],
    ['{"type":"state","state":{"phase":"reconnecting"}}', undefined],
    ['{"type":"other","id":1}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s', (text, message) => {
    expect(readPageMessage(text)).toEqual(message);
  });
});

describe('bytes through the page', () => {
  it('come back as they went, of any size', () => {
    // Sizes 0 to 3 meet every base64 padding case; 70,000 bytes take nine chunks of 0x2000, so the
    // joins between chunks are covered too.
    for (const size of [0, 1, 2, 3, 70_000]) {
      // 31 is odd, so 256 bytes in a row hold every byte value once, those above 127 included.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) % 256);
      expect(new Uint8Array(base64ToBytes(bytesToBase64(bytes.buffer)))).toEqual(bytes);
    }
  });

  it('are handed to the page as one call that cannot break out of its text', () => {
    const script = deliveryScript({ id: 2, kind: 'text', data: '");alert(1);("' });
    expect(script).toBe(
      'window.liveRelay&&window.liveRelay({"id":2,"kind":"text","data":"\\");alert(1);(\\""});true;',
    );
  });
});
