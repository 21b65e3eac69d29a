/*
 * Keeps an ordered list of simulated failures and decides which one a request meets. A JSON value
 * goes through readFault, which gives either a spec or a sentence saying what is wrong;
 * FaultTable.set takes a spec and gives it an id and its own countdown. take then picks the first
 * entry that matches accepts and spends one use. Callers get shallow copies, so the countdown
 * inside the table moves only through take.
 */
import type { PlainJson } from './json';
import type { Fault, FaultSpec } from './types';

/** Faults in force, in the order they were set; the first that matches a request applies. */
export class FaultTable {
  private list: Fault[] = [];
  /**
   * Runs on after clear, so one table does not hand out the same id twice.
   */
  private nextId = 1;

  /** Adds a fault; one with the same path, exactness and method replaces the older one. */
  set(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null };
    // The newcomer goes to the end instead of taking the replaced entry's place, so it now yields
    // to any other entry that matches the same request. Its countdown starts afresh.
    this.list = [...this.list.filter((old) => !sameTarget(old, spec)), fault];
    return { ...fault };
  }

  all(): Fault[] {
    return this.list.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.list = [];
  }

  /** The fault for this request, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    // null means no limit. With times 2, remaining goes from 2 to 1 to 0; the second take removes
    // the entry but still returns it, and a third request falls through to the next match.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.list = this.list.filter((other) => other !== fault);
    }
    return { ...fault };
  }
}

export function matches(fault: FaultSpec, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  if (path === fault.path) return true;
  if (fault.exact) return false;
  // The slash keeps the prefix on a segment boundary: a fault on /api covers /api/config but not
  // /apix.
  const base = fault.path.endsWith('/') ? fault.path : `${fault.path}/`;
  return path.startsWith(base);
}

function sameTarget(a: FaultSpec, b: FaultSpec): boolean {
  // A missing exact equals false and methods compare without case, as in matches. A fault for
  // every method and one for GET are different targets, so both can stand on one path.
  return (
    a.path === b.path &&
    Boolean(a.exact) === Boolean(b.exact) &&
    (a.method ?? '').toUpperCase() === (b.method ?? '').toUpperCase()
  );
}

/** Checks a fault received as JSON; gives the fault or what is wrong with it. */
export function readFault(value: PlainJson): FaultSpec | string {
  if (!isRecord(value)) return 'a fault is a JSON object';
  const { path, exact, method, delayMs, times, kind } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (exact !== undefined && typeof exact !== 'boolean') return 'exact must be true or false';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (delayMs !== undefined && !isCount(delayMs)) return 'delayMs must be a whole number ≥ 0';
  // Zero is refused because take counts only after finding an entry, so such a fault would still
  // apply once.
  if (times !== undefined && (!isCount(times) || times < 1)) return 'times must be ≥ 1';
  const target = { path, exact, method, delayMs, times };
  // Each case copies only the members its kind knows; a stray one, such as status on a delay, is
  // dropped without an error.
  switch (kind) {
    case 'delay':
      return { ...target, kind };
    case 'drop': {
      const { messages } = value;
      if (messages !== undefined && !isCount(messages))
        return 'messages must be a whole number ≥ 0';
      return { ...target, kind, messages };
    }
    case 'status': {
      const { status, body, contentType, headers } = value;
      if (!isCount(status) || status < 100 || status > 599) return 'status must be 100 to 599';
      if (contentType !== undefined && typeof contentType !== 'string') {
        return 'contentType must be a text';
      }
      if (headers !== undefined && !isTextRecord(headers)) {
        return 'headers must be an object of texts';
      }
      return { ...target, kind, status, body, contentType, headers };
    }
    case 'malformed': {
      const { body, contentType } = value;
      if (body !== undefined && typeof body !== 'string') return 'body must be a text';
      if (contentType !== undefined && typeof contentType !== 'string') {
        return 'contentType must be a text';
      }
      return { ...target, kind, body, contentType };
    }
    case 'truncate': {
      const { bytes } = value;
      if (bytes !== undefined && !isCount(bytes)) return 'bytes must be a whole number ≥ 0';
      return { ...target, kind, bytes };
    }
    case 'pace': {
      const { bytesPerSecond, chunked } = value;
      if (!isCount(bytesPerSecond) || bytesPerSecond < 1) {
        return 'bytesPerSecond must be a whole number ≥ 1';
      }
      if (chunked !== undefined && typeof chunked !== 'boolean') {
        return 'chunked must be true or false';
      }
      return { ...target, kind, bytesPerSecond, chunked };
    }
    case 'stall': {
      const { bytes, messages } = value;
      if (bytes !== undefined && !isCount(bytes)) return 'bytes must be a whole number ≥ 0';
      if (messages !== undefined && !isCount(messages))
        return 'messages must be a whole number ≥ 0';
      return { ...target, kind, bytes, messages };
    }
    case 'endless': {
      const { bytesPerSecond } = value;
      if (!isCount(bytesPerSecond) || bytesPerSecond < 1) {
        return 'bytesPerSecond must be a whole number ≥ 1';
      }
      return { ...target, kind, bytesPerSecond };
    }
    default:
      return 'kind must be delay, status, malformed, truncate, drop, pace, stall or endless';
  }
}

function isRecord(value: PlainJson): value is { [key: string]: PlainJson } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextRecord(value: PlainJson): value is { [key: string]: string } {
  return isRecord(value) && Object.values(value).every((item) => typeof item === 'string');
}

function isCount(value: PlainJson | undefined): value is number {
  // Number.isInteger turns away fractions, NaN and the infinities.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
