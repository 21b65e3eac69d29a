// The exported web client in dist/ and whether the sources have moved on since.
/* global __dirname */
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const webIndex = join(root, 'dist', 'index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** 'missing', 'stale' (older than src/) or 'fresh'. */
function webBuildState() {
  if (!existsSync(webIndex)) return 'missing';
  return newest(join(root, 'src')) > statSync(webIndex).mtimeMs ? 'stale' : 'fresh';
}

module.exports = { root, webBuildState };
