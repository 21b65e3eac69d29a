import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { SimulatorControl } from '../simulator/control';

const root = path.resolve(__dirname, '..');

export interface RunningSimulator {
  url: string;
  port: number;
  control: SimulatorControl;
  stop(): Promise<void>;
}

/** Which server the simulator plays. */
export interface SimulatorProfile {
  /** Answer as this server release; the simulator's own answers when absent. */
  release?: '0.12' | '0.13' | '0.14' | '0.16';
  /** The login port of 0.14 and later, for this user (with a release of 0.14 or 0.16). */
  login?: { username: string; password: string };
  /** Basic authentication in front, for this user. */
  basic?: { username: string; password: string };
  /** On 0.16, the user has the viewer role. */
  viewer?: boolean;
  /** How many cameras the server has (five by default). */
  cameras?: number;
  /** The web build it serves: dist/ by default, dist-demo/ for the demo's. */
  web?: 'dist' | 'dist-demo';
}

/** Starts the simulator as the server of a profile; see `runSimulator`. */
export function runProfile(profile: SimulatorProfile = {}): Promise<RunningSimulator> {
  const args = [
    ...(profile.release ? ['--profile', profile.release] : []),
    ...(profile.login ? ['--login'] : []),
    ...(profile.viewer ? ['--viewer'] : []),
    ...(profile.cameras ? ['--cameras', String(profile.cameras)] : []),
    ...(profile.web ? ['--web', profile.web] : []),
  ];
  const user = profile.login ?? profile.basic;
  // The password goes through the environment, not the command line.
  return runSimulator(args, user ? { SIM_USER: user.username, SIM_PASSWORD: user.password } : {});
}

/**
 * Starts the simulator in its own process on a free loopback port, serving the web build.
 * `env` adds to its environment (SIM_USER and SIM_PASSWORD ask for credentials).
 */
export function runSimulator(
  args: readonly string[] = [],
  env: Readonly<Record<string, string>> = {},
): Promise<RunningSimulator> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--web', 'dist', ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  );
  // A runner that dies without cleaning up still takes the server down with it.
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);

  const stop = () =>
    new Promise<void>((done) => {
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
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      const url = match[1];
      resolve({ url, port: Number(match[2]), control: new SimulatorControl(url), stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      process.off('exit', killOnExit);
      reject(new Error(`simulator exited (${code ?? signal}) before listening: ${output.trim()}`));
    });
  });
}
