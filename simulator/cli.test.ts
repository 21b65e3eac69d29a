/*
 * Runs the simulator's command line as a real child process and judges it from outside: by the
 * address it prints, its HTTP answers and its exit code. Children start with the current Node
 * binary and the tsx loader, with the directory above this one as working directory, because the
 * script path is relative to it. Options that an inherited environment could supply are blanked,
 * and a finally block kills a child that has no exit code yet, so a failed assertion does not
 * leave it running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { basic } from './test-support';

const ROOT = resolve(__dirname, '..');

test(
  'the command line serves with credentials and stops on SIGTERM',
  { timeout: 10000 },
  async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the child's
    // output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'simulator/main.ts', '--port', '0', '--user', 'cli', '--password', 'pw'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, SIM_USER: '', PORT: '' },
      },
    );
    try {
      // Output is gathered across chunks because one printed line can arrive in pieces; it also
      // becomes the detail of both error texts.
      let output = '';
      const url = await new Promise<string>((found, fail) => {
        // The 8 seconds stay below the test's own 10, so a silent child fails with its output
        // shown instead of a bare timeout.
        const timer = setTimeout(() => fail(new Error(`no address printed: ${output}`)), 8000);
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = output.match(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
          if (match?.[1]) {
            clearTimeout(timer);
            found(match[1]);
          }
        });
        // This listener remains after the address is found; the exit caused by SIGTERM then calls
        // fail on a settled promise, which has no effect.
        child.once('exit', () => fail(new Error(`exited early: ${output}`)));
      });
      assert.equal((await fetch(`${url}/api/version`)).status, 401);
      const ok = await fetch(`${url}/api/version`, {
        headers: { Authorization: basic('cli', 'pw') },
      });
      assert.equal(ok.status, 200);
      // Listening starts before the signal is sent, so the exit event cannot pass unnoticed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      // The code is null when a signal ended the process, so 0 shows that the program shut down by
      // itself after SIGTERM.
      const [code] = (await exited) as [number | null];
      assert.equal(code, 0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  },
);

test('the command line refuses a user without a password', { timeout: 8000 }, async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', '--user', 'x'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, SIM_PASSWORD: '', PORT: '0' },
  });
  try {
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 2);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

test(
  'the command line refuses unknown profiles and log formats, and a login without a profile',
  { timeout: 15000 },
  async () => {
    // The login rows combine --login with no profile, with profile 0.13, and with no user.
    const cases: string[][] = [
      ['--profile', '0.15'],
      ['--login', '--user', 'u', '--password', 'p'],
      ['--profile', '0.13', '--login', '--user', 'u', '--password', 'p'],
      ['--profile', '0.16', '--login'],
      ['--logs', 'xml'],
      ['--log-lines', 'many'],
    ];
    // The children run side by side, so the 15 seconds cover the slowest one rather than the sum
    // of all starts.
    await Promise.all(
      cases.map(async (args) => {
        const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', ...args], {
          cwd: ROOT,
          stdio: ['ignore', 'ignore', 'pipe'],
          env: { ...process.env, SIM_USER: '', SIM_PASSWORD: '', PORT: '0' },
        });
        try {
          const [code] = (await once(child, 'exit')) as [number | null];
          assert.equal(code, 2, args.join(' '));
        } finally {
          if (child.exitCode === null) child.kill('SIGKILL');
        }
      }),
    );
  },
);
