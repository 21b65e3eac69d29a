/*
 * Guards the generated page in two ways: the generator script is run in its check mode, and the
 * HTML is searched for what the player needs.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { LIVE_PAGE_HTML } from './livePage.generated';

describe('the bundled live page', () => {
  it('is what the player sources make now', () => {
    const script = join(__dirname, '..', '..', 'scripts', 'make-live-page.mjs');
    // `execFileSync` throws when the script exits with a non-zero code, which is how a failed
    // check reaches the test.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('holds the player and the video it plays on, with nothing fetched', () => {
    // `[^>]*` keeps the match inside the one tag, so `muted` has to be on the video itself.
    expect(LIVE_PAGE_HTML).toMatch(/<video[^>]*muted/);
    expect(LIVE_PAGE_HTML).toContain('"mse"');
    expect(LIVE_PAGE_HTML).not.toMatch(/<script[^>]+src=|<link[^>]+href=/);
  });
});
