// The live player: the restreamer's socket fed into MediaSource on a video element, kept at the
// live edge with a short buffer. Plain DOM code, run by the web app and by the Android WebView page.
import { hasAudio, offeredCodecs } from './codecs';
import { appendQueue } from '../media/appendQueue';
import { edgeStep, spansOf } from './liveEdge';
import type { LiveSocket, OpenSocket } from './socket';
import type { LiveFailure, LiveState } from './state';

/** Nothing received for this long counts as a dropped socket. */
export const SILENCE_MS = 5000;
/** Waits before each reconnect after a drop; past the last, frames take over. */
export const RECONNECT_BACKOFF_MS: readonly number[] = [500, 1000, 2000];

type MediaSourceClass = typeof MediaSource;

export interface LivePlayerOptions {
  video: HTMLVideoElement;
  openSocket: OpenSocket;
  onState(state: LiveState): void;
  mediaSource?: MediaSourceClass;
  silenceMs?: number;
  backoffMs?: readonly number[];
}

export interface LivePlayer {
  /** Closes the socket and lets go of the media. */
  stop(): void;
}

function defaultMediaSource(): MediaSourceClass | undefined {
  const scope = globalThis as {
    ManagedMediaSource?: MediaSourceClass;
    MediaSource?: MediaSourceClass;
  };
  return scope.ManagedMediaSource ?? scope.MediaSource;
}

function readAnswer(text: string): { type: string; value: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { type, value } = parsed as Record<string, unknown>;
    return typeof type === 'string' && typeof value === 'string' ? { type, value } : undefined;
  } catch {
    return undefined;
  }
}

export function startLivePlayer(options: LivePlayerOptions): LivePlayer {
  const { video, openSocket, onState } = options;
  const silenceMs = options.silenceMs ?? SILENCE_MS;
  const backoff = options.backoffMs ?? RECONNECT_BACKOFF_MS;
  const Source = options.mediaSource ?? defaultMediaSource();

  let stopped = false;
  let socket: LiveSocket | undefined;
  let connection = 0;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let everPlayed = false;
  /** The connection whose video has been reported playing. */
  let playingOn = -1;
  let audio = false;
  let buffer: SourceBuffer | undefined;
  let mimeType: string | undefined;

  const queue = appendQueue({
    buffer: () => buffer,
    isOpen: () => media?.readyState === 'open',
    currentTime: () => video.currentTime,
    onFull: 'drop',
  });

  const codecs = Source ? offeredCodecs((type) => Source.isTypeSupported(type)) : '';
  const media = Source && codecs ? new Source() : undefined;
  const objectUrl = media ? URL.createObjectURL(media) : undefined;
  const opened = new Promise<void>((resolve) =>
    media?.addEventListener('sourceopen', () => resolve(), { once: true }),
  );

  const report = (state: LiveState) => {
    if (!stopped) onState(state);
  };

  function closeSocket(): void {
    connection += 1;
    clearTimeout(silence);
    socket?.close();
    socket = undefined;
  }

  function fail(reason: LiveFailure): void {
    closeSocket();
    clearTimeout(retry);
    report({ phase: 'failed', reason });
    stopped = true;
  }

  function dropped(reason: LiveFailure): void {
    closeSocket();
    if (stopped) return;
    if (!everPlayed) {
      fail(reason);
      return;
    }
    failures += 1;
    const wait = backoff[failures - 1];
    if (wait === undefined) {
      fail('closed');
      return;
    }
    report({ phase: 'reconnecting', attempt: failures });
    retry = setTimeout(connect, wait);
  }

  function heard(): void {
    clearTimeout(silence);
    const own = connection;
    silence = setTimeout(() => {
      if (own === connection) dropped('silent');
    }, silenceMs);
  }

  function pump(): void {
    queue.pump();
  }

  function keepAtEdge(): void {
    if (!buffer) return;
    const step = edgeStep(spansOf(buffer.buffered), video.currentTime, video.playbackRate);
    if (step.seekTo !== undefined) video.currentTime = step.seekTo;
    if (step.rate !== undefined) video.playbackRate = step.rate;
    if (step.remove) queue.removeLater(step.remove);
    if (video.paused && buffer.buffered.length > 0) video.play().catch(() => undefined);
    // A reconnect whose video goes on before the old one ran out: no new "playing" event.
    else if (!video.paused && playingOn !== connection) playing();
  }

  function playing(): void {
    everPlayed = true;
    failures = 0;
    playingOn = connection;
    report({ phase: 'playing', audio });
  }

  function takeType(type: string): boolean {
    if (!media) return false;
    try {
      if (!buffer) {
        buffer = media.addSourceBuffer(type);

        // Fragments follow one another, also across sockets whose times start again at 0.
        buffer.mode = 'sequence';
        // An append can end after a stop has taken the buffer out of its source.
        buffer.addEventListener('updateend', () => {
          if (stopped) return;
          keepAtEdge();
          pump();
        });
      } else if (type !== mimeType) {
        buffer.changeType(type);
      }
    } catch {
      return false;
    }
    mimeType = type;
    audio = hasAudio(type);
    return true;
  }

  function connect(): void {
    if (stopped) return;
    const own = ++connection;
    if (!everPlayed) report({ phase: 'connecting' });
    let answered = false;
    socket = openSocket({
      open: () => {
        if (own !== connection) return;
        heard();
        socket?.send(JSON.stringify({ type: 'mse', value: codecs }));
      },
      text: (data) => {
        if (own !== connection) return;
        heard();
        const answer = readAnswer(data);
        if (answer?.type === 'error') fail('server');
        else if (answer?.type === 'mse') {
          answered = true;
          // Fragments wait in the queue until the source is open and has its buffer.
          void opened.then(() => {
            if (own !== connection) return;
            if (takeType(answer.value)) pump();
            else fail('unsupported');
          });
        }
      },
      binary: (data) => {
        if (own !== connection || !answered) return;
        heard();
        queue.push(data);
        pump();
      },
      close: () => {
        if (own === connection) dropped(answered ? 'closed' : 'refused');
      },
    });
  }

  video.muted = true;
  video.addEventListener('playing', playing);
  // The type was taken but the video does not decode.
  video.addEventListener('error', () => {
    if (video.src === objectUrl) fail('unsupported');
  });

  if (!media || !objectUrl) {
    fail('unsupported');
  } else {
    video.src = objectUrl;
    connect();
  }

  return {
    stop: () => {
      closeSocket();
      clearTimeout(retry);
      stopped = true;
      video.pause();
      video.removeAttribute('src');
      video.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    },
  };
}
