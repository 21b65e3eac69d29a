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

/** Starts the simulator in its own process on a free loopback port, serving the web build. */
export function runSimulator(args: readonly string[] = []): Promise<RunningSimulator> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--web', 'dist', ...args],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      const url = match[1];
      resolve({
        url,
        port: Number(match[2]),
        control: new SimulatorControl(url),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}: ${output}`)));
  });
}
