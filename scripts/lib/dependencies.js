// Installs the packages of package-lock.json when node_modules is missing or behind it.
/* global __dirname */
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const lockFile = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

/** Whether every package the lock file needs is installed at its version. */
function matchesLock() {
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([path, entry]) => path === '' || entry.optional || have[path]?.version === entry.version,
  );
}

/** Why node_modules needs installing, or undefined when it is up to date. */
function installReason() {
  if (!existsSync(installed)) return 'node_modules is missing';
  // An older install may still hold exactly what the lock file asks for.
  if (statSync(installed).mtimeMs >= statSync(lockFile).mtimeMs) return undefined;
  try {
    return matchesLock() ? undefined : 'node_modules is older than package-lock.json';
  } catch {
    return 'node_modules is older than package-lock.json';
  }
}

/** Runs `npm ci` (saying why) when needed; exits when it fails. */
function ensureDependencies() {
  const reason = installReason();
  if (!reason) return;
  console.log(`${reason}: running npm ci first…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

module.exports = { ensureDependencies, installReason };
