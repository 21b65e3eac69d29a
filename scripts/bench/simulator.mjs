// The simulated server as the browser tests run it, asking for the bench's credentials.
import { tsImport } from 'tsx/esm/api';

/** Events in the store of the bench's simulator: enough to scroll back through thousands. */
export const EVENT_COUNT = 10_000;

/**
 * Starts the simulator on a free loopback port (`args` such as ['--cameras', '12']); the
 * credentials go in its environment, not on its command line. Resolves to { url, port, control, stop() }.
 */
export async function startSimulator(credentials, args = []) {
  const { runSimulator } = await tsImport('../../e2e/simulatorProcess.ts', import.meta.url);
  return runSimulator(args, { SIM_USER: credentials.username, SIM_PASSWORD: credentials.password });
}

/** A simulator without credentials whose logs hold `lines` lines each. */
export async function startLogSimulator(lines, args = []) {
  const { runSimulator } = await tsImport('../../e2e/simulatorProcess.ts', import.meta.url);
  return runSimulator(['--log-lines', String(lines), ...args]);
}
