/** What a host entry holds that belongs elsewhere. */
export type HostProblem = 'userinfo' | 'scheme' | 'path' | 'spaces';

/**
 * Why the host entry is no bare host name or address: a user name or password (they have their
 * own fields), a protocol, a path, or blanks; undefined for a good one.
 */
export function hostProblem(host: unknown): HostProblem | undefined {
  if (typeof host !== 'string') return undefined;
  if (host.includes('@')) return 'userinfo';
  if (/^\s*[a-z][a-z\d+.-]*:\/\//i.test(host) || host.includes('//')) return 'scheme';
  if (/[/?#\\]/.test(host)) return 'path';
  if (/\s/.test(host)) return 'spaces';
  return undefined;
}
