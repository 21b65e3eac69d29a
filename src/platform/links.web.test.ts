/*
 * Checks which schemes count as openable and what `open` does with the page it gets, using a
 * mocked `window.open`.
 */
import { links } from './links.web';

const open = jest.fn();

beforeAll(() => {
  // Setting `window` after the import is early enough, since `links.web` reads it only when a link
  // is opened.
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
});
beforeEach(() => open.mockReset());

describe('links on the web', () => {
  test.each([
    ['https://github.com/a/b', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(links.canOpen(url)).resolves.toBe(expected);
  });

  test('opens a new page that gets no handle on this one; a blocked one is a failure', async () => {
    const page: { opener: unknown } = { opener: 'this window' };
    // The first call yields a page, the second null, which is what a browser returns for a blocked
    // pop-up.
    open.mockReturnValueOnce(page).mockReturnValueOnce(null);
    await links.open('https://example.org');
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank');
    expect(page.opener).toBeNull();
    await expect(links.open('https://example.org')).rejects.toThrow();
  });
});
