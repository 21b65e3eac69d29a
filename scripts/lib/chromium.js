// Chromium for the browser tests and the benchmark: found on PATH or through CHROMIUM_PATH.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const CHROMIUM_MISSING =
  'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable';

/** Chromium from the CHROMIUM_PATH setting or from PATH. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(CHROMIUM_MISSING);
}

/** Flags that keep a headless Chromium off the network but for the pages it is sent to. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_ARGS, CHROMIUM_MISSING };
