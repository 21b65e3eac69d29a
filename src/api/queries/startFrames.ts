import { latestFrameAddress, requestHeaders, sessionCarrier } from '@/api';
import { probeImage } from '@/platform/authImage';
import { keyValueStorage } from '@/platform/keyValueStorage';

import { type RootState, selectAvailableCameras, selectServerApiUrl } from '@/store';

import type { StoredAccess } from './keys';

/** The cameras the list showed first, by server, for their frames to be asked at the next start. */
export const START_CAMERAS_KEY = 'start.cameras';

/** Rows of tiles whose frames are asked with the configuration. */
const START_ROWS = 3;
/** An early frame older than this is not shown: the tile asks for a fresh one. */
const START_FRAME_LIFE_MS = 5000;
/** Cameras kept: the first rows at any column count. */
const KEPT_CAMERAS = 16;

interface StartCameras {
  apiUrl: string;
  cameras: string[];
}

function parse(raw: string | null): StartCameras | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return undefined;
    const { apiUrl, cameras } = value as Record<string, unknown>;
    if (typeof apiUrl !== 'string' || !Array.isArray(cameras)) return undefined;
    return { apiUrl, cameras: cameras.filter((name) => typeof name === 'string') };
  } catch {
    return undefined;
  }
}

// Read once, from the start on; later writes keep it up to date. Once read, it is at hand
// synchronously, so that the frames go out with the configuration and not after a drawing.
let stored: Promise<StartCameras | undefined> | undefined;
let known: { value: StartCameras | undefined } | undefined;
function readStored(): Promise<StartCameras | undefined> {
  stored ??= keyValueStorage.getItem(START_CAMERAS_KEY).then(
    (raw) => {
      const value = parse(raw);
      known ??= { value };
      return known.value;
    },
    () => undefined,
  );
  return stored;
}

const frameKey = (apiUrl: string, camera: string) => `${apiUrl}\n${camera}`;
interface StartFrame {
  address: string;
  at: number;
  state: 'asked' | 'fetched' | 'failed';
}
// Frames asked at start and not yet taken by a tile, with when they were asked and how it went.
const early = new Map<string, StartFrame>();

/**
 * Asks for the latest frames of the cameras that the list showed first last time on this
 * server, beside its configuration: `columns` tiles a row. A tile takes its frame with
 * `takeStartFrame`.
 */
export function loadStartFrames(
  { apiUrl, credentials }: StoredAccess,
  columns: number,
  now: () => number = Date.now,
): void {
  if (!apiUrl) return;
  const ask = (last: StartCameras | undefined) => {
    if (last?.apiUrl !== apiUrl) return;
    const headers = requestHeaders(credentials, sessionCarrier(apiUrl, credentials));
    for (const camera of last.cameras.slice(0, columns * START_ROWS)) {
      const address = latestFrameAddress(apiUrl, camera);
      const asked: StartFrame = { address, at: now(), state: 'asked' };
      early.set(frameKey(apiUrl, camera), asked);
      probeImage(address, headers).then(
        () => (asked.state = 'fetched'),
        () => (asked.state = 'failed'),
      );
    }
  };
  if (known) ask(known.value);
  else void readStored().then(ask);
}

const usable = (asked: StartFrame | undefined, now: () => number) =>
  asked && asked.state !== 'failed' && now() - asked.at <= START_FRAME_LIFE_MS
    ? asked.address
    : undefined;

/**
 * The address of the camera's frame asked at start, fetched or still on its way, while it is
 * recent: a tile drawn before it has come shows it as it comes.
 */
export function startFrame(
  apiUrl: string,
  camera: string,
  now: () => number = Date.now,
): string | undefined {
  return usable(early.get(frameKey(apiUrl, camera)), now);
}

/** The address of the camera's frame asked at start, once, unless it failed or is old. */
export function takeStartFrame(
  apiUrl: string,
  camera: string,
  now: () => number = Date.now,
): string | undefined {
  const key = frameKey(apiUrl, camera);
  const asked = early.get(key);
  early.delete(key);
  return usable(asked, now);
}

interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** Keeps the cameras the list shows first on the current server, for the next start. */
export function followStartCameras(store: StateSource): void {
  void readStored();
  let written: string | undefined;
  store.subscribe(() => {
    const state = store.getState();
    const apiUrl = selectServerApiUrl(state);
    const cameras = selectAvailableCameras(state);
    if (!apiUrl || cameras.length === 0) return;
    const next: StartCameras = { apiUrl, cameras: cameras.slice(0, KEPT_CAMERAS) };
    const entry = JSON.stringify(next);
    if (entry === written) return;
    written = entry;
    known = { value: next };
    stored = Promise.resolve(next);
    keyValueStorage.setItem(START_CAMERAS_KEY, entry).catch(() => undefined);
  });
}
