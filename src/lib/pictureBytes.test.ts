/*
 * Checks that a picture is known by its first bytes and not by the label that came with it: a
 * recognised head gives its own type, anything else keeps the label it had.
 */
import { isPicture, pictureType } from './pictureBytes';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

const JPEG = bytes(0xff, 0xd8, 0xff, 0xdb, 0, 0x43, 0, 8, 6, 6, 7, 6, 5, 8, 7, 7);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * Shares its first eight bytes with the WAVE row below, so only the name after them tells the two
 * apart.
 */
const WEBP = text('RIFF\u0010\u0000\u0000\u0000WEBPVP8 ');
const GIF = text('GIF89a\u0001\u0000\u0001\u0000');

describe('picture bytes', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['GIF', GIF, 'image/gif'],
  ])('%s is a picture of its own type, whatever the label', (_, head, type) => {
    expect(isPicture(head)).toBe(true);
    // The label is the same in every row, so the PNG, WebP and GIF rows show it being overruled.
    expect(pictureType(head, 'image/jpeg')).toBe(type);
  });

  it.each([
    ['an HTML page', text('<html><body>502 Bad Gateway</body></html>')],
    ['a JSON error', text('{"message":"Event not found"}')],
    ['a RIFF file that is no WebP', text('RIFF\u0010\u0000\u0000\u0000WAVEfmt ')],
    ['the start of a JPEG marker only', bytes(0xff, 0xd8)],
    ['nothing', bytes()],
  ])('%s is no picture, and keeps its label', (_, head) => {
    expect(isPicture(head)).toBe(false);
    expect(pictureType(head, 'text/html')).toBe('text/html');
  });
});
