/*
 * Pins how a log body becomes lines: plain text is cut at line feeds, and only a JSON object with
 * a lines array gives that array instead.
 */
import { readLogLines } from './logs';

describe('readLogLines', () => {
  test.each([
    ['a\nb\n', ['a', 'b', '']],
    ['', ['']],
    ['one\r\ntwo\r\n', ['one\r', 'two\r', '']],
    ['{not json', ['{not json']],
    ['{"message":"no lines"}', ['{"message":"no lines"}']],
  ])('text %p', (body, lines) => {
    expect(readLogLines(body)).toEqual(lines);
  });

  test('the JSON shape gives its lines, not one raw line', () => {
    const body = JSON.stringify({ lines: ['first', 'second'], totalLines: 2 });
    expect(readLogLines(body)).toEqual(['first', 'second']);
    // Blanks before the opening brace must not turn JSON into raw text.
    expect(readLogLines(` \n${body}`)).toEqual(['first', 'second']);
  });
});
