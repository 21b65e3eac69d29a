import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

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
  'onDuration' | 'onPosition' | 'onEnd' | 'onSkipped' | 'onError'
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
  /** Whether the hour that starts at a block's start holds recordings, when known. */
  recordedHour?: (start: number) => boolean,
): Playback {
  const client = useQueryClient();
  const headers = useAuthHeaders();
  const [opened, setOpened] = useState<Opened>();
  const [wall, setWall] = useState<number>();
  const [notice, setNotice] = useState<Notice>();
  const [read, setRead] = useState<{ block: Opened; duration: number }>();
  const videoRef = useRef<RecordingVideoHandle>(null);
  // Asked for while the playlist was not read yet: placed once it is.
  const pending = useRef<number | undefined>(undefined);
  const seeks = useRef(0);
  const aheadAsked = useRef<number | undefined>(undefined);

  const spans = useQuery({
    ...recordingQueries.recordings(access, camera, opened?.start ?? 0, opened?.end ?? 0),
    enabled: opened !== undefined,
  }).data;
  const duration = read && read.block === opened ? read.duration : undefined;
  const map = useMemo(
    (): PlaybackMap | undefined =>
      opened && spans && duration !== undefined
        ? playbackMap(spans, opened.start, opened.end, duration)
        : undefined,
    [duration, opened, spans],
  );

  const { apiUrl } = access;
  // The playlist loads beside the block's recordings, not after them.
  const source = useMemo((): RecordingSource | undefined => {
    if (!apiUrl || !opened) return undefined;
    return { uri: recordingsPlaylistAddress(apiUrl, camera, opened.start, opened.end), headers };
  }, [apiUrl, camera, headers, opened]);
  // From the recordings if known, else as if without a gap; the map corrects it once read.
  const [startPosition, setStartPosition] = useState(0);

  /** Opens a block for the second `at`; the map places it once the playlist is read. */
  const openBlock = useCallback((block: Block, at: number, position: number) => {
    pending.current = at;
    setStartPosition(position);
    setOpened({ ...block, target: at });
  }, []);

  const open = useCallback(
    async (target: number) => {
      const serial = ++seeks.current;
      let at = target;
      for (let tries = 0; tries < MOST_EMPTY_BLOCKS; tries += 1) {
        const block = blockOf(at, now);
        const query = recordingQueries.recordings(access, camera, block.start, block.end);
        if (client.getQueryData(query.queryKey) === undefined && recordedHour?.(block.start)) {
          openBlock(block, at, at - block.start);
          return;
        }
        const found = await client
          .fetchQuery(query)
          // The server client has told of the failure.
          .catch(() => undefined);
        if (serial !== seeks.current) return;
        if (found === undefined) {
          setNotice('failed');
          return;
        }
        const position = positionAt(playbackMap(found, block.start, block.end), at);
        if (position !== undefined) {
          openBlock(block, at, position);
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
    [access, camera, client, now, openBlock, recordedHour],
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

  // Once the playlist and the recordings are read, what was asked for is placed.
  const stepOn = useEffectEvent(onwards);
  useEffect(() => {
    const asked = pending.current;
    if (!map || asked === undefined) return;
    pending.current = undefined;
    const position = positionAt(map, asked);
    if (position === undefined) void Promise.resolve().then(stepOn);
    else if (Math.abs(position - startPosition) > 0.5) videoRef.current?.seek(position);
  }, [map, startPosition]);

  const videoEvents = useMemo<VideoEvents>(
    () => ({
      onDuration: (length) => {
        if (opened) setRead({ block: opened, duration: length });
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
    }),
    [access, camera, client, map, now, onwards, opened],
  );

  return { wall, source, startPosition, notice, seek, videoRef, videoEvents };
}
