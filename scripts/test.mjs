// The one test command: installs packages when needed, checks for Chromium, then runs type
// check, lint, unit tests, the simulator's tests, the Android and web exports and the browser tests.
import { spawnSync } from 'node:child_process';

import chromium from './lib/chromium.js';
import dependencies from './lib/dependencies.js';
import webBuild from './lib/webBuild.js';

const { root } = webBuild;

try {
  chromium.findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
dependencies.ensureDependencies();

const steps = [
  'typecheck',
  'lint',
  'test:unit',
  'test:sim',
  'build:android',
  'build:web',
  'build:demo',
  'test:e2e',
];
for (const step of steps) {
  const result = spawnSync('npm', ['run', '--silent', step], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm test: ${step} failed`);
    process.exit(result.status ?? 1);
  }
}
