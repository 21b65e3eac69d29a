// The simulated server in its own process, on a free loopback port, serving the web build.
import { spawn } from 'node:child_process';

/**
 * Starts the simulator asking for the given credentials (passed in its environment, not on its
 * command line). Resolves to { url, port, stop() }; rejects when it exits before listening.
 */
export function startSimulator(root, credentials) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--host', '127.0.0.1', '--web', 'dist'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SIM_USER: credentials.username, SIM_PASSWORD: credentials.password },
    },
  );
  // A bench that dies without cleaning up still takes the server down with it.
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);

  const stop = () =>
    new Promise((done) => {
      process.off('exit', killOnExit);
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const force = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(force);
        done();
      });
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({ url: match[1], port: Number(match[2]), stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      process.off('exit', killOnExit);
      reject(new Error(`simulator exited (${code ?? signal}) before listening: ${output.trim()}`));
    });
  });
}

/** Sets a fault through the control interface; used to serve a blank page of the same origin. */
export async function setFault(url, fault) {
  const response = await fetch(`${url}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok)
    throw new Error(`control answered ${response.status}: ${await response.text()}`);
}
