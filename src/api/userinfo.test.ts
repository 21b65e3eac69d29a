/*
 * Runs withoutUserinfo over single addresses, running text and text with nothing to take out.
 */
import { withoutUserinfo } from './userinfo';

describe('withoutUserinfo', () => {
  // In the fourth row the password itself holds an "@": the greedy match runs on to the last one
  // before the quote, so "ss@" goes too.
  it.each([
    ['http://user:pw@10.0.0.5:5000/api/config', 'http://10.0.0.5:5000/api/config'],
    ['https://user@nvr.lan/api', 'https://nvr.lan/api'],
    ['GET http://a:b@h/api and http://c:d@k/x', 'GET http://h/api and http://k/x'],
    ["credentials: 'http://u:p@ss@h/api'", "credentials: 'http://h/api'"],
    ['http://nvr.lan:5000/api/events', 'http://nvr.lan:5000/api/events'],
    ['Wrong credentials when tried to reach x', 'Wrong credentials when tried to reach x'],
  ])('%s', (text, expected) => {
    expect(withoutUserinfo(text)).toBe(expected);
  });
});
