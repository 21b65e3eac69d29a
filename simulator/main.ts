// Command line: npx tsx simulator/main.ts [--port 5000] [--host 127.0.0.1] [--user U --password P]
//   [--web dist] [--seed 1] [--events 300] [--separator-camera] [--profile 0.12|0.13|0.14|0.16]
//   [--login] [--viewer] [--logs json|text] [--log-lines 400] [--cameras 5]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { MAX_CAMERAS } from './cameras';
import { MAX_EVENTS } from './control-routes';
import { isRelease, RELEASES, rulesOf } from './releases';
import { DEFAULT_WEB_ROOT, startSimulator } from './server';

/**
 * The return type never lets the compiler narrow a value after a failed check, so callers need no
 * return of their own.
 */
function fail(message: string): never {
  console.error(`simulator: ${message}`);
  process.exit(2);
}

/**
 * Number alone would take '' as 0 and '1e3' as 1000; the pattern admits digits only, which also
 * rules out signs and fractions.
 */
function wholeNumber(text: string, name: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) fail(`${name} must be a whole number from 0 to ${max}`);
  return value;
}

/** An environment setting; an empty one counts as unset. */
function fromEnv(name: string): string | undefined {
  // Uses || and not ??, so that PORT= with nothing after it still falls through to the default
  // port.
  return process.env[name] || undefined;
}

/**
 * Checks the options before the server starts, so a bad one ends the process with code 2 and
 * nothing is left listening.
 */
async function main(): Promise<void> {
  // parseArgs throws on an unknown option or a missing value; the catch on main's call turns that
  // into a message and exit code 2.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      web: { type: 'string' },
      seed: { type: 'string' },
      cameras: { type: 'string' },
      profile: { type: 'string' },
      login: { type: 'boolean' },
      viewer: { type: 'boolean' },
      events: { type: 'string' },
      'separator-camera': { type: 'boolean' },
      logs: { type: 'string' },
      'log-lines': { type: 'string' },
    },
  });
  const release = values.profile;
  if (release !== undefined && !isRelease(release)) {
    fail(`profile must be one of ${RELEASES.join(', ')}`);
  }
  const login = values.login ?? false;
  if (login && !rulesOf(release).loginPort) {
    const withLogin = RELEASES.filter((name) => rulesOf(name).loginPort);
    fail(`--login needs --profile ${withLogin.join(' or ')}`);
  }
  // The command line wins over PORT, and PORT over 5000. Port 0 passes too and leaves the choice
  // to the system, which is why the address printed later is read from simulator.url.
  const port = wholeNumber(values.port ?? fromEnv('PORT') ?? '5000', 'port', 65535);
  // An omitted option stays undefined here and in the settings below, leaving the default to
  // startSimulator.
  const seed =
    values.seed === undefined ? undefined : wholeNumber(values.seed, 'seed', 2 ** 32 - 1);
  const cameras =
    values.cameras === undefined ? undefined : wholeNumber(values.cameras, 'cameras', MAX_CAMERAS);
  // wholeNumber accepts 0, which is fine for events but not for cameras.
  if (cameras === 0) fail(`cameras must be a whole number from 1 to ${MAX_CAMERAS}`);
  const eventCount =
    values.events === undefined ? undefined : wholeNumber(values.events, 'events', MAX_EVENTS);
  // Each half falls back by itself, so --user may be combined with SIM_PASSWORD.
  const username = values.user ?? fromEnv('SIM_USER');
  const secret = values.password ?? fromEnv('SIM_PASSWORD');
  if ((username === undefined) !== (secret === undefined)) {
    fail('give both a user and a password, or neither');
  }
  // Both are tested again although one alone has already failed: the compiler can't derive from
  // that comparison that both are strings.
  const auth =
    username !== undefined && secret !== undefined ? { username, password: secret } : undefined;
  if (login && !auth) fail('--login needs a user and a password');
  // A relative path counts from the directory the command is run in.
  const webRoot = values.web === undefined ? DEFAULT_WEB_ROOT : resolve(values.web);
  const logs = values.logs;
  if (logs !== undefined && logs !== 'json' && logs !== 'text') fail('--logs must be json or text');
  const logLines =
    values['log-lines'] === undefined
      ? undefined
      : wholeNumber(values['log-lines'], 'log-lines', 1_000_000);

  const simulator = await startSimulator({
    port,
    host: values.host,
    auth,
    webRoot,
    seed,
    cameras,
    release,
    login,
    viewer: values.viewer,
    eventCount,
    separatorCamera: values['separator-camera'],
    logs,
    logLines,
  });
  console.log(`Simulated NVR server listening on ${simulator.url}`);
  console.log(`  API at ${simulator.url}/api, web build from ${webRoot}`);
  console.log(release ? `  Answers as release ${release}` : '  Answers of the simulator itself');
  if (login && auth) console.log(`  Login of its own required (user "${auth.username}")`);
  else if (auth) console.log(`  Basic authentication required (user "${auth.username}")`);
  else console.log('  No authentication');
  if (values.viewer) console.log('  The user has the viewer role');
  const { hostname, port: shownPort } = new URL(simulator.url);
  console.log(`Open ${simulator.url} and enter in the settings:`);
  console.log(`  protocol http, host ${hostname} (or localhost), port ${shownPort}`);
  if (auth) console.log(`  username ${auth.username} and the password given at start`);
  console.log('Press Ctrl-C to stop.');

  // Exits only once close has settled: code 0 if it succeeded, 1 if it was rejected.
  const stop = (): void => {
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first Ctrl-C, so a second one ends the process at
  // once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
