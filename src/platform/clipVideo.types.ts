import type { ComponentType, Ref } from 'react';

export interface ClipProgress {
  currentTime: number;
  duration: number;
}

export interface ClipVideoHandle {
  /** Seconds from the start. */
  seek(seconds: number): void;
  /** Makes a player that stopped able to play again (from the start when it stood at the end). */
  resume(): void;
}

export interface ClipVideoProps {
  /** A local file: a file:// path on Android, an object URL on the web. */
  uri: string;
  paused: boolean;
  /** Repeated while the clip plays, once its length is known. */
  onProgress(progress: ClipProgress): void;
  onEnd(): void;
  /** The player stopped by itself and needs `resume` before playing again. */
  onStopped(): void;
  onError(message: string): void;
  onFirstFrame?(): void;
  ref?: Ref<ClipVideoHandle>;
}

export type ClipVideoComponent = ComponentType<ClipVideoProps>;

/** Seconds between progress reports. */
export const PROGRESS_INTERVAL = 0.25;
