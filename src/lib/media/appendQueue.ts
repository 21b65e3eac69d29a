// Feeds a SourceBuffer one piece at a time; shared by the live player and the streamed clip.
import { type Span, spansOf } from './spans';

/** What a full buffer does with the pieces still waiting. */
export type OnFull = 'drop' | 'keep';

export interface AppendQueueOptions {
  /** The buffer, once there is one; pieces wait until then. */
  buffer(): SourceBuffer | undefined;
  /** The source is open and takes appends. */
  isOpen(): boolean;
  /** The playhead, in seconds. */
  currentTime(): number;
  /** 'drop' (live): what waits goes; 'keep' (a clip): the piece waits until room is made. */
  onFull: OnFull;
}

export interface AppendQueue {
  push(piece: BufferSource): void;
  /** Starts the next removal or append, unless one runs or the source is closed. */
  pump(): void;
  /** Removes this span before the next append. */
  removeLater(span: Span): void;
  /** Pieces waiting. */
  readonly waiting: number;
  /** The buffer was full with nothing behind the playhead to remove. */
  readonly stuck: boolean;
}

/** Played media kept behind the playhead when room has to be made. */
export const KEEP_PLAYED_S = 1;

export function appendQueue(options: AppendQueueOptions): AppendQueue {
  const { isOpen, currentTime, onFull } = options;
  const queue: BufferSource[] = [];
  let removal: Span | undefined;
  let stuck = false;
  return {
    push: (piece) => {
      queue.push(piece);
    },
    removeLater: (span) => {
      removal ??= span;
    },
    get waiting() {
      return queue.length;
    },
    get stuck() {
      return stuck;
    },
    pump,
  };

  function pump(): void {
    const buffer = options.buffer();
    if (!buffer || buffer.updating || !isOpen()) return;
    try {
      if (removal) {
        const { start, end } = removal;
        removal = undefined;
        buffer.remove(start, end);
        return;
      }
      const next = queue[0];
      if (!next) return;
      buffer.appendBuffer(next);
      queue.shift();
    } catch {
      // A full buffer or a closed source: room is made behind the playhead for the next try.
      if (onFull === 'drop') queue.length = 0;
      const first = spansOf(buffer.buffered)[0];
      const now = currentTime();
      if (first && now - first.start > KEEP_PLAYED_S) {
        removal = { start: first.start, end: now - KEEP_PLAYED_S };
        // A kept piece has no later append to start the removal: it starts now.
        if (onFull === 'keep') pump();
      } else if (onFull === 'keep') {
        stuck = true;
      }
    }
  }
}
