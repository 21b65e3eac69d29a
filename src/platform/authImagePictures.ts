import { isCutJpeg, pictureType } from '@/lib/pictureBytes';

import { createBoundedMap } from './authImageCache';
import { headerImageSize } from './authImageSize';
import type { ImageHeaders, ImageSize } from './authImage.types';

/** A fetched picture in memory, with the object URL that an <img> shows it by. */
export interface Picture {
  uri: string;
  blob: Blob;
  url: string;
  /** From the file's header; absent for formats whose header is not read. */
  size: ImageSize | undefined;
}

/** Longest wait for a picture and its bytes; a frame later than this is skipped. */
export const PICTURE_TIMEOUT_MS = 10_000;

// How many views show each picture. Its object URL lives while one does or while it waits.
const holders = new Map<Picture, number>();

function revokeUnheld(picture: Picture): void {
  if (!holders.has(picture)) URL.revokeObjectURL(picture.url);
}

// Pictures fetched but not yet shown, waiting for a view (one download serves probe and view).
const waiting = createBoundedMap<Picture>(16, revokeUnheld);
const pending = new Map<string, Promise<Picture>>();
const allSettled = new Set<() => void>();

/** Whether a picture is being fetched. */
export const downloading = (): boolean => pending.size > 0;

/** Runs `listener` each time the last picture being fetched comes or fails; gives its removal. */
export function onAllSettled(listener: () => void): () => void {
  allSettled.add(listener);
  return () => void allSettled.delete(listener);
}

// The bytes are read once into memory: the header gives the size without a second Blob read.
async function fetchPicture(uri: string, headers: ImageHeaders): Promise<Picture> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_TIMEOUT_MS);
  try {
    const response = await fetch(uri, {
      headers: { ...headers },
      // Cookies go along: on the web the server's own login lives in one.
      credentials: 'include',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A cut frame fails like a missing one, so the last good frame stays.
    if (isCutJpeg(bytes)) throw new Error('Picture cut short');
    const type = pictureType(bytes, response.headers.get('Content-Type') ?? '');
    const blob = new Blob([bytes], { type });
    return { uri, blob, url: URL.createObjectURL(blob), size: headerImageSize(bytes) };
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches a picture, one request per address and header set while it runs; it then waits. */
export function download(uri: string, headers: ImageHeaders): Promise<Picture> {
  const key = `${uri}\n${JSON.stringify(headers)}`;
  let request = pending.get(key);
  if (!request) {
    request = fetchPicture(uri, headers)
      .then((picture) => {
        waiting.set(uri, picture);
        return picture;
      })
      .finally(() => {
        pending.delete(key);
        if (pending.size === 0) allSettled.forEach((listener) => listener());
      });
    pending.set(key, request);
  }
  return request;
}

/** The picture of the address fetched and not yet shown, if any. */
export const waitingPicture = (uri: string): Picture | undefined => waiting.get(uri);

/** A view shows the picture: it no longer waits, and lives until the last view lets it go. */
export function hold(picture: Picture): void {
  holders.set(picture, (holders.get(picture) ?? 0) + 1);
  if (waiting.get(picture.uri) === picture) waiting.delete(picture.uri);
}

export function release(picture: Picture): void {
  const count = (holders.get(picture) ?? 0) - 1;
  if (count > 0) {
    holders.set(picture, count);
    return;
  }
  holders.delete(picture);
  URL.revokeObjectURL(picture.url);
}
