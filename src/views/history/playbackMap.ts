import type { RecordedSpan } from '@/api/recordings';

/** One stretch of a playlist: where it is in playlist time and on the clock. */
export interface Piece {
  position: number;
  wall: number;
  duration: number;
}

/** How a playlist of recordings maps to the clock: gaps are collapsed in playlist time. */
export interface PlaybackMap {
  pieces: readonly Piece[];
  /** Playlist seconds in all. */
  duration: number;
}

/** Most a server starts its playlist away from the asked time: one segment, or a key frame. */
const MOST_LEAD = 12;

/**
 * The map of the playlist of [start, end] from the recordings in it. Servers start it either at
 * the first segment's start (up to one segment early) or at the next key frame after `start`;
 * the playlist's own length tells which, and by how much.
 */
export function playbackMap(
  spans: readonly RecordedSpan[],
  start: number,
  end: number,
  playlistDuration?: number,
): PlaybackMap {
  const pieces: Piece[] = [];
  let position = 0;
  for (const span of spans) {
    const from = Math.max(span.start, start);
    const to = Math.min(span.end, end);
    if (to <= from) continue;
    pieces.push({ position, wall: from, duration: to - from });
    position += to - from;
  }
  const first = pieces[0];
  if (first && playlistDuration !== undefined && Number.isFinite(playlistDuration)) {
    const lead = playlistDuration - position;
    if (Math.abs(lead) <= MOST_LEAD && first.duration + lead > 0) {
      const moved = pieces.map((piece, index) =>
        index === 0
          ? { position: 0, wall: piece.wall - lead, duration: piece.duration + lead }
          : { ...piece, position: piece.position + lead },
      );
      return { pieces: moved, duration: position + lead };
    }
  }
  return { pieces, duration: position };
}

/** The clock time of a playlist position. */
export function wallAt(map: PlaybackMap, position: number): number | undefined {
  let found: Piece | undefined;
  for (const piece of map.pieces) {
    if (found && piece.position > position) break;
    found = piece;
  }
  if (!found) return undefined;
  return found.wall + Math.min(Math.max(0, position - found.position), found.duration);
}

/**
 * The playlist position that shows the clock time `wall`; in a gap, the start of what follows
 * it. Undefined past the end.
 */
export function positionAt(map: PlaybackMap, wall: number): number | undefined {
  for (const piece of map.pieces) {
    if (wall < piece.wall) return piece.position;
    if (wall < piece.wall + piece.duration) return piece.position + (wall - piece.wall);
  }
  return undefined;
}
