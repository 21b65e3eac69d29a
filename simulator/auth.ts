import { createHash, timingSafeEqual } from 'node:crypto';

import type { Credentials } from './types';

/**
 * Whether an Authorization header carries exactly these Basic credentials. The decoded bytes
 * are compared through their digests, so the time taken says nothing about how much matched.
 */
export function hasCredentials(header: string | undefined, expected: Credentials): boolean {
  const match = header?.match(/^basic[ \t]+([A-Za-z0-9+/]+=*)[ \t]*$/i);
  const given = match?.[1] ? Buffer.from(match[1], 'base64') : Buffer.alloc(0);
  const wanted = Buffer.from(`${expected.username}:${expected.password}`, 'utf8');
  const same = timingSafeEqual(digest(given), digest(wanted));
  return same && Boolean(match);
}

function digest(bytes: Buffer): Buffer {
  return createHash('sha256').update(bytes).digest();
}
