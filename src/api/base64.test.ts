/*
 * Pins Base64 of UTF-8 bytes: empty text, both paddings and a three-byte character.
 */
import { base64, utf8 } from './base64';

it.each([
  ['', ''],
  ['a', 'YQ=='],
  ['ab', 'YWI='],
  ['abc', 'YWJj'],
  ['user:pass', 'dXNlcjpwYXNz'],
  ['€', '4oKs'],
])('%j encodes as %s', (text, encoded) => {
  expect(base64(utf8(text))).toBe(encoded);
});
