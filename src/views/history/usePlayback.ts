import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { recordingsPlaylistAddress } from '@/api/recordings';
import { recordingQueries, type StoredAccess } from '@/api/queries';
import { useAuthHeaders } from '@/components/events';
import type {
  RecordingSource,
  RecordingVideoHandle,
  RecordingVideoProps,
} from '@/platform/recordingVideo';

import { type PlaybackMap, playbackMap, positionAt, wallAt } from './playbackMap';
import { type Block, blockOf } from './time';

/** What the player area tells the person, beside the picture. */
export type Notice = 'skipped' | 'failed' | 'end' | 'none';

/** The next block is asked for this long before the playing one ends. */
const AHEAD_SECONDS = 60;
/** A block that ends this near the clock has nothing after it yet. */
const LAST_BLOCK_SLACK = 10;
/** Most blocks without recordings stepped over for one seek. */
const MOST_EMPTY_BLOCKS = 48;

type VideoEvents = Pick<
  RecordingVideoProps,
  'onDuration' | 'onPosition' | 'onEnd' | 'onSkipped' | 'onError' | 'onFirstFrame'
>;

/** A block being played, and the clock second it was opened for. */
interface Opened extends Block {
  target: number;
}

export interface Playback {
  /** The clock second shown, once anything is asked for. */
  wall: number | undefined;
  source: RecordingSource | undefined;
  startPosition: number;
  notice: Notice | undefined;
  seek(wall: number): void;
  videoRef: React.RefObject<RecordingVideoHandle | null>;
  videoEvents: VideoEvents;
}

/**
 * Plays a camera's recordings block by block (one playlist each), keeping the shown clock time
 * from the playlist position through the block's recordings. A seek inside the playing block
 * moves the player; one elsewhere opens the block that holds it, stepping over blocks without
 * recordings.
 */
export function usePlayback(
  access: StoredAccess,
  camera: string,
  now: number,
  onFirstFrame?: () => void,
): Playback {
  const client = useQueryClient();
  const headers = useAuthHeaders();
  const [opened, setOpened] = useState<Opened>();
  const [wall, setWall] = useState<number>();
  const [notice, setNotice] = useState<Notice>();
  const [known, setKnown] = useState<{ block: Opened; map: PlaybackMap }>();
  const videoRef = useRef<RecordingVideoHandle>(null);
  // Asked for while the playlist was not read yet: placed once it is.
  const pending = useRef<number | undefined>(undefined);
  const seeks = useRef(0);
  const aheadAsked = useRef<number | undefined>(undefined);

  const spans = useQuery({
    ...recordingQueries.recordings(access, camera, opened?.start ?? 0, opened?.end ?? 0),
    enabled: opened !== undefined,
  }).data;
  const map = known && known.block === opened ? known.map : undefined;

  const { apiUrl } = access;
  const source = useMemo((): RecordingSource | undefined => {
    if (!apiUrl || !opened || !spans || spans.length === 0) return undefined;
    return { uri: recordingsPlaylistAddress(apiUrl, camera, opened.start, opened.end), headers };
  }, [apiUrl, camera, headers, opened, spans]);
  // From the recordings alone; the playlist's length corrects it.
  const startPosition = useMemo(() => {
    if (!opened || !spans) return 0;
    return positionAt(playbackMap(spans, opened.start, opened.end), opened.target) ?? 0;
  }, [opened, spans]);

  const open = useCallback(
    async (target: number) => {
      const serial = ++seeks.current;
      let at = target;
      for (let tries = 0; tries < MOST_EMPTY_BLOCKS; tries += 1) {
        const block = blockOf(at, now);
        const found = await client
          .fetchQuery(recordingQueries.recordings(access, camera, block.start, block.end))
          // The server client has told of the failure.
          .catch(() => undefined);
        if (serial !== seeks.current) return;
        if (found === undefined) {
          setNotice('failed');
          return;
        }
        const position = positionAt(playbackMap(found, block.start, block.end), at);
        if (position !== undefined) {
          pending.current = at;
          setOpened({ ...block, target: at });
          return;
        }
        if (block.end >= now - LAST_BLOCK_SLACK) {
          setNotice('end');
          return;
        }
        at = block.end;
        setWall(at);
      }
    },
    [access, camera, client, now],
  );

  const seek = useCallback(
    (target: number) => {
      const at = Math.min(target, now - 1);
      setNotice(undefined);
      setWall(at);
      const block = blockOf(at, now);
      if (opened && block.start === opened.start && block.end === opened.end) {
        if (!map) {
          pending.current = at;
          return;
        }
        const position = positionAt(map, at);
        if (position !== undefined) {
          seeks.current += 1;
          videoRef.current?.seek(position);
          setWall(wallAt(map, position));
          return;
        }
      }
      void open(at);
    },
    [map, now, open, opened],
  );

  /** On from the end of the block, or the end of the recordings. */
  const onwards = useCallback(() => {
    if (opened && opened.end < now - LAST_BLOCK_SLACK) void open(opened.end);
    else setNotice('end');
  }, [now, open, opened]);

  const videoEvents = useMemo<VideoEvents>(
    () => ({
      onDuration: (duration) => {
        if (!opened || !spans) return;
        const read = playbackMap(spans, opened.start, opened.end, duration);
        setKnown({ block: opened, map: read });
        const asked = pending.current;
        pending.current = undefined;
        if (asked === undefined) return;
        const position = positionAt(read, asked);
        if (position === undefined) onwards();
        else if (Math.abs(position - startPosition) > 0.5) videoRef.current?.seek(position);
      },
      onPosition: (position) => {
        if (!map || !opened || pending.current !== undefined) return;
        const shown = wallAt(map, position);
        if (shown !== undefined) setWall(shown);
        if (map.duration - position < AHEAD_SECONDS && aheadAsked.current !== opened.end) {
          aheadAsked.current = opened.end;
          const next = blockOf(opened.end, now);
          if (next.end > next.start) {
            void client.prefetchQuery(
              recordingQueries.recordings(access, camera, next.start, next.end),
            );
          }
        }
      },
      onEnd: onwards,
      onSkipped: () => setNotice('skipped'),
      onError: () => setNotice('failed'),
      onFirstFrame,
    }),
    [access, camera, client, map, now, onFirstFrame, onwards, opened, spans, startPosition],
  );

  return { wall, source, startPosition, notice, seek, videoRef, videoEvents };
}
