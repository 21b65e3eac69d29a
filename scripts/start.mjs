// Demo: builds the demo web client when needed, then serves it with the simulated NVR server.
// The demo build is its own (dist-demo/): the test build in dist/ reports crashes, this one never.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import webBuild from './lib/webBuild.js';

const { root, webBuildState } = webBuild;
const FOLDER = 'dist-demo';

if (webBuildState(FOLDER) !== 'fresh') {
  console.log('Building the web client…');
  const build = spawnSync('npm', ['run', '--silent', 'build:demo'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const args = ['tsx', 'simulator/main.ts', '--web', join(root, FOLDER), ...process.argv.slice(2)];
const server = spawn('npx', args, { cwd: root, stdio: 'inherit' });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
