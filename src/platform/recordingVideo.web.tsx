import type HlsInstance from 'hls.js';
import type { ErrorData, HlsConfig, LoadPolicy } from 'hls.js';
import { useEffect, useImperativeHandle, useRef } from 'react';

import {
  BUFFER_AHEAD,
  BUFFER_BEHIND,
  type RecordingVideoComponent,
  type RecordingVideoProps,
} from './recordingVideo.types';

export type {
  RecordingSource,
  RecordingVideoHandle,
  RecordingVideoProps,
} from './recordingVideo.types';

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: 'black',
} as const;

/** A stretch that could not be loaded, stepped over once playing reaches it. */
interface Hole {
  from: number;
  to: number;
}

/** How near a hole's start the playhead counts as at it (a stall stops just short of it). */
const AT_HOLE = 1;

// One try again, at once: a missing piece is stepped over rather than waited for.
const PIECE_POLICY: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 1, retryDelayMs: 300, maxRetryDelayMs: 300 },
  },
};

/** Chromium has no HLS of its own: hls.js, loaded only when a recording plays. */
const loadHls = () => import('hls.js').then((module) => module.default);

/** A play that a pause interrupts rejects; muted, a page without a gesture may play. */
function play(element: HTMLVideoElement): void {
  element.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !element.muted) {
      element.muted = true;
      play(element);
    }
  });
}

function config(props: RecordingVideoProps): Partial<HlsConfig> {
  const { headers } = props.source;
  return {
    startPosition: props.startPosition,
    backBufferLength: BUFFER_BEHIND,
    maxBufferLength: BUFFER_AHEAD,
    maxMaxBufferLength: BUFFER_AHEAD,
    fragLoadPolicy: PIECE_POLICY,
    // Small pieces: taken apart at once on the page rather than by a worker started first.
    enableWorker: false,
    startFragPrefetch: true,
    // The session as on every request: its cookie, and its header where there is one.
    xhrSetup: (xhr) => {
      xhr.withCredentials = true;
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    },
  };
}

/** An HLS playlist of recordings in a video element, played through hls.js. */
export function RecordingVideo(props: RecordingVideoProps) {
  const { source, paused, ref, testID } = props;
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const pausedRef = useRef(paused);

  useEffect(() => {
    pausedRef.current = paused;
    const element = video.current;
    if (!element) return;
    if (paused) element.pause();
    else play(element);
  }, [paused]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const holes: Hole[] = [];
    let hls: HlsInstance | undefined;
    let gone = false;
    let framed = false;
    const tell = () => latest.current;

    const stepOverHoles = () => {
      const at = element.currentTime;
      const index = holes.findIndex((hole) => at >= hole.from - AT_HOLE && at < hole.to);
      const hole = holes[index];
      if (!hole) return;
      holes.splice(index, 1);
      element.currentTime = hole.to;
      tell().onSkipped(hole.from, hole.to);
    };
    const onTime = () => {
      stepOverHoles();
      tell().onPosition(element.currentTime);
    };
    const onEnded = () => tell().onEnd();
    const onFrame = () => {
      if (framed) return;
      framed = true;
      tell().onFirstFrame?.();
    };
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['timeupdate', onTime],
      ['waiting', stepOverHoles],
      ['ended', onEnded],
      ['loadeddata', onFrame],
    ];
    for (const [name, listener] of listeners) element.addEventListener(name, listener);

    void loadHls().then((HlsPlayer) => {
      if (gone) return;
      const player = new HlsPlayer(config(latest.current));
      hls = player;
      player.on(HlsPlayer.Events.LEVEL_LOADED, (_event, { details }) => {
        tell().onDuration(details.totalduration);
      });
      player.on(HlsPlayer.Events.ERROR, (_event, data: ErrorData) => {
        const { frag } = data;
        const pieceFailed =
          frag !== undefined &&
          (data.details === HlsPlayer.ErrorDetails.FRAG_LOAD_ERROR ||
            data.details === HlsPlayer.ErrorDetails.FRAG_LOAD_TIMEOUT ||
            data.details === HlsPlayer.ErrorDetails.FRAG_PARSING_ERROR);
        if (pieceFailed && data.fatal) {
          const hole = { from: frag.start, to: frag.start + frag.duration };
          holes.push(hole);
          player.startLoad(hole.to, true);
          stepOverHoles();
          return;
        }
        if (data.fatal) tell().onError(data.error.message || data.details);
      });
      player.loadSource(source.uri);
      player.attachMedia(element);
      if (!pausedRef.current) play(element);
    });

    return () => {
      gone = true;
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
      hls?.destroy();
      // The element lets go of its media source.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      seek: (position) => {
        const element = video.current;
        if (element) element.currentTime = position;
      },
    }),
    [],
  );

  return <video ref={video} playsInline data-testid={testID} style={VIDEO_STYLE} />;
}

RecordingVideo satisfies RecordingVideoComponent;
