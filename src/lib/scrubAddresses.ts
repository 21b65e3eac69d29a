/** Stands for the scheme, host and port of an address in what leaves the device. */
export const SERVER_PLACEHOLDER = '<server>';

// Scheme, "//" and the authority (user info, host, port), up to the path, query or fragment. Only
// web schemes: the app's own bundle frames (app:///…) and local files name no server.
const ORIGIN = /\bhttps?:\/\/[^\s/?#"'<>\\`]*/gi;

// The browser names the host it could not reach: "Failed to fetch (nvr.example.org)".
const FETCH_FAILURE_HOST = /(Failed to fetch) \([^)]*\)/g;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let knownHosts: RegExp | undefined;
const hosts = new Set<string>();

/** Server hosts to hide wherever they stand alone in a text, also without a scheme. */
export function hideHosts(...names: readonly string[]): void {
  for (const name of names) {
    const host = name.trim();
    if (host.length > 0) hosts.add(host);
  }
  if (hosts.size === 0) return;
  const alternatives = [...hosts].sort((a, b) => b.length - a.length).map(escape);
  // With its port, if any; never inside a longer name.
  knownHosts = new RegExp(
    `(?<![\\w.-])(?:${alternatives.join('|')})(?::\\d+)?(?![\\w-]|\\.\\w)`,
    'gi',
  );
}

/** Replaces the scheme, host, port and user info of every address in the text; keeps the rest. */
export function scrubText(text: string): string {
  const scrubbed = text
    .replace(ORIGIN, SERVER_PLACEHOLDER)
    .replace(FETCH_FAILURE_HOST, `$1 (${SERVER_PLACEHOLDER})`);
  return knownHosts ? scrubbed.replace(knownHosts, SERVER_PLACEHOLDER) : scrubbed;
}

/** A copy of a JSON-like value with every text (keys too) scrubbed. */
export function scrubDeep<T>(value: T): T {
  const seen = new WeakMap<object, unknown>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrubText(item);
    if (typeof item !== 'object' || item === null) return item;
    const known = seen.get(item);
    if (known !== undefined) return known;
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      seen.set(item, copy);
      for (const element of item) copy.push(walk(element));
      return copy;
    }
    const prototype: unknown = Object.getPrototypeOf(item);
    if (prototype !== Object.prototype && prototype !== null) return item; // dates, errors, buffers
    const copy: Record<string, unknown> = {};
    seen.set(item, copy);
    for (const [key, element] of Object.entries(item)) copy[scrubText(key)] = walk(element);
    return copy;
  };
  return walk(value) as T;
}
