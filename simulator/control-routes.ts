import { readFault } from './faults';
import type { PlainJson } from './json';
import { jsonReply, messageReply, type Reply } from './reply';
import type { ControlMethods, Credentials } from './types';

/**
 * The HTTP control interface under "/__control" (never behind credentials):
 *   GET    /faults    faults in force          POST /faults   set one (a fault as JSON)
 *   DELETE /faults    clear all faults
 *   POST   /auth      require {username, password}, or nothing with the body null
 *   DELETE /auth      require nothing
 *   GET    /requests  the request log          DELETE /requests  clear it
 *   GET    /crash-reports  envelopes the crash-report receiver got (bodies in base64)
 *   DELETE /crash-reports  forget them
 *   POST   /viewer    {"viewer": true|false}   GET    /logins    {"attempts": n}
 *   POST   /reset     back to the state at start
 *   POST   /events    a new generated store of {count} events (until the next reset)
 */
export function handleControl(
  controls: ControlMethods,
  method: string,
  path: string,
  body: PlainJson | undefined,
): Reply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /faults':
      return jsonReply(200, controls.faults());
    case 'POST /faults': {
      const fault = readFault(body ?? null);
      if (typeof fault === 'string') return messageReply(400, fault);
      return jsonReply(201, controls.setFault(fault));
    }
    case 'DELETE /faults':
      controls.clearFaults();
      return messageReply(200, 'Faults cleared');
    case 'POST /auth': {
      const auth = readCredentials(body ?? null);
      if (typeof auth === 'string') return messageReply(400, auth);
      controls.setAuth(auth);
      return messageReply(200, auth ? 'Credentials required' : 'No credentials required');
    }
    case 'DELETE /auth':
      controls.setAuth(null);
      return messageReply(200, 'No credentials required');
    case 'GET /requests':
      return jsonReply(200, controls.requests());
    case 'DELETE /requests':
      controls.clearRequests();
      return messageReply(200, 'Request log cleared');
    case 'GET /crash-reports':
      return jsonReply(200, controls.crashReports());
    case 'DELETE /crash-reports':
      controls.clearCrashReports();
      return messageReply(200, 'Crash reports cleared');
    case 'POST /viewer': {
      const viewer =
        typeof body === 'object' && body !== null && !Array.isArray(body) && body.viewer;
      if (typeof viewer !== 'boolean') return messageReply(400, 'viewer must be true or false');
      controls.setViewer(viewer);
      return messageReply(200, viewer ? 'Viewer role' : 'Admin role');
    }
    case 'GET /logins':
      return jsonReply(200, { attempts: controls.loginAttempts() });
    case 'POST /reset':
      controls.reset();
      return messageReply(200, 'Simulator reset');
    case 'POST /events': {
      const count = readEventCount(body ?? null);
      if (typeof count === 'string') return messageReply(400, count);
      controls.setEventCount(count);
      return messageReply(200, `${count} events generated`);
    }
    default:
      return messageReply(404, `No control operation ${route}`);
  }
}

/** Most events a store is generated with. */
export const MAX_EVENTS = 1_000_000;

function readEventCount(value: PlainJson): number | string {
  const count =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value.count : null;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_EVENTS) {
    return `count must be a whole number from 0 to ${MAX_EVENTS}`;
  }
  return count;
}

function readCredentials(value: PlainJson): Credentials | null | string {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return 'credentials are a JSON object';
  const { username, password } = value;
  if (typeof username !== 'string' || typeof password !== 'string') {
    return 'username and password must be texts';
  }
  return { username, password };
}
