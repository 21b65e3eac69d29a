// HLS of any span of a camera's recordings, as the server's web server builds it: a master
// playlist, a media playlist with gaps collapsed, and MPEG-TS segments cut from the fixture.
import { keyFrameTime, type TsFixture, tsPiece } from './mpegts';
import { segmentsBetween } from './recordings';
import type { ReleaseRules } from './releases';
import { bytesReply, type Reply, textReply } from './reply';

export const VOD_PREFIX = '/vod';
/** Every piece's times start this far in, so none falls below zero. */
const TIME_BASE = 10;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export interface VodState {
  fixture: TsFixture;
  rules: ReleaseRules;
  cameras: readonly { name: string }[];
  now(): number;
}

/** One HLS segment: a stretch of one recording segment, at its place in the playlist. */
export interface VodPiece {
  /** Seconds into the fixture (the recording segment). */
  from: number;
  to: number;
  /** Where the piece starts in playlist time. */
  position: number;
  duration: number;
  /** Wall-clock second its first frame was recorded at. */
  wallStart: number;
}

/** The pieces of a span: gaps collapsed, the first one as the release starts it. */
export function vodPieces(state: VodState, camera: string, start: number, end: number): VodPiece[] {
  const pieces: VodPiece[] = [];
  let position = 0;
  const nowSeconds = state.now() / 1000;
  for (const segment of segmentsBetween(camera, start, end, nowSeconds)) {
    const asked =
      pieces.length === 0 && state.rules.vodStart === 'asked time'
        ? Math.max(0, start - segment.start_time)
        : 0;
    const from = keyFrameTime(state.fixture, asked);
    const to = Math.min(segment.duration, end - segment.start_time, state.fixture.duration);
    if (to - from <= 0.05) continue;
    const duration = to - from;
    pieces.push({ from, to, position, duration, wallStart: segment.start_time + from });
    position += duration;
  }
  return pieces;
}

interface VodAddress {
  camera: string;
  start: number;
  end: number;
  file: string;
}

/** "/vod/<camera>/start/<s>/end/<e>/<file>", or null. */
export function readVodAddress(pathname: string): VodAddress | null {
  const [name, startWord, startText, endWord, endText, file, ...rest] = pathname
    .slice(VOD_PREFIX.length + 1)
    .split('/');
  if (rest.length > 0 || startWord !== 'start' || endWord !== 'end' || !name || !file) return null;
  let camera: string;
  try {
    camera = decodeURIComponent(name);
  } catch {
    return null;
  }
  const start = Number(startText);
  const end = Number(endText);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  return { camera, start, end, file };
}

const seconds = (value: number) => value.toFixed(3);

function masterPlaylist(query: string): string {
  return [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=80000,RESOLUTION=320x180,CODECS="avc1.42c00b"',
    `index-v1.m3u8${query}`,
    '',
  ].join('\n');
}

function mediaPlaylist(pieces: readonly VodPiece[], query: string): string {
  const longest = Math.ceil(Math.max(...pieces.map((piece) => piece.duration)));
  const lines = [
    '#EXTM3U',
    `#EXT-X-TARGETDURATION:${longest}`,
    '#EXT-X-ALLOW-CACHE:YES',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-VERSION:3',
    '#EXT-X-MEDIA-SEQUENCE:1',
  ];
  pieces.forEach((piece, index) => {
    lines.push(`#EXTINF:${seconds(piece.duration)},`, `seg-${index + 1}-v1.ts${query}`);
  });
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

function noMedia(rules: ReleaseRules): Reply {
  return rules.vodMissing === 404
    ? textReply(404, '<html><body><h1>404 Not Found</h1></body></html>\n', 'text/html')
    : textReply(502, '<html><body><h1>502 Bad Gateway</h1></body></html>\n', 'text/html');
}

/** Answers one request under "/vod". */
export function handleVod(state: VodState, pathname: string, search: string): Reply {
  const address = readVodAddress(pathname);
  const notFound = () => textReply(404, 'Not found\n');
  if (!address || !state.cameras.some((camera) => camera.name === address.camera)) {
    return notFound();
  }
  const pieces = vodPieces(state, address.camera, address.start, address.end);
  if (pieces.length === 0) return noMedia(state.rules);
  const { file } = address;
  if (file === 'master.m3u8') return textReply(200, masterPlaylist(search), PLAYLIST_TYPE);
  if (file === 'index.m3u8' || file === 'index-v1.m3u8') {
    return textReply(200, mediaPlaylist(pieces, search), PLAYLIST_TYPE);
  }
  const match = /^seg-(\d+)-v1\.ts$/.exec(file);
  const piece = match ? pieces[Number(match[1]) - 1] : undefined;
  if (!piece) return notFound();
  const body = tsPiece(state.fixture, piece.from, piece.to, TIME_BASE + piece.position);
  return bytesReply(200, body, 'video/MP2T');
}
