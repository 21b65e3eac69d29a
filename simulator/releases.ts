// How the server's answers differ between its releases. No release given: the simulator's
// own answers (no CSRF rule, no answer cache, JPEG thumbnails, configuration order).
import type { IncomingHttpHeaders } from 'node:http';

export type Release = '0.12' | '0.13' | '0.14' | '0.16';

export const RELEASES: readonly Release[] = ['0.12', '0.13', '0.14', '0.16'];

export function isRelease(value: string): value is Release {
  return (RELEASES as readonly string[]).includes(value);
}

/** From 0.13 the score moved from the event's top level into `data`. */
export const eventsHaveData = (release: Release | undefined) => release !== '0.12';

/** 0.12 to 0.14 write every JSON object with its keys sorted. */
export const sortsJsonKeys = (release: Release | undefined) =>
  release === '0.12' || release === '0.13' || release === '0.14';

/** From 0.13 the proxy keeps 200 JSON answers for a few seconds by address. */
export const cachesAnswers = (release: Release | undefined) =>
  release !== undefined && release !== '0.12';

/** 0.16 sends WebP thumbnails, still labelled as JPEG. */
export const webpThumbnails = (release: Release | undefined) => release === '0.16';

/** The label of the latest frame. */
export const latestFrameType = (release: Release | undefined) =>
  release === '0.14' || release === '0.16' ? 'image/jpg' : 'image/jpeg';

/** From 0.16 a viewer-role user may not delete or retain events. */
export const hasRoles = (release: Release | undefined) => release === '0.16';

/** A wrong login answers 400 on 0.14 and 401 from 0.16. */
export const wrongLoginStatus = (release: Release | undefined) => (release === '0.14' ? 400 : 401);

const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Whether the CSRF rule turns the request away: 0.13 and 0.14 refuse every request with an
 * Origin but no X-CSRF-TOKEN; 0.16 only those that change something.
 */
export function missesCsrfHeader(
  release: Release | undefined,
  method: string,
  headers: IncomingHttpHeaders,
): boolean {
  if (headers.origin === undefined || headers['x-csrf-token'] !== undefined) return false;
  if (release === '0.13' || release === '0.14') return true;
  return release === '0.16' && CHANGING.has(method);
}
