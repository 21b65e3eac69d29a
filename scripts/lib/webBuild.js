// The exported web clients and whether the sources have moved on since: dist/ is the build the
// browser tests and the benchmark use (crash reports go to the simulator's receiver), dist-demo/
// the demo's, without any crash-report address.
/* global __dirname */
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/**
 * 'missing', 'stale' (older than src/, public/, index.ts or app.json) or 'fresh', for the build
 * in `folder`.
 */
function webBuildState(folder = 'dist') {
  const webIndex = join(root, folder, 'index.html');
  if (!existsSync(webIndex)) return 'missing';
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    ...['index.ts', 'app.json'].map((file) => statSync(join(root, file)).mtimeMs),
  );
  return sources > statSync(webIndex).mtimeMs ? 'stale' : 'fresh';
}

module.exports = { root, webBuildState };
