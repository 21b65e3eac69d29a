import type { ComponentType, Ref } from 'react';

/** An HLS playlist and what proves the user to its server. */
export interface RecordingSource {
  uri: string;
  /** The session's headers, as on every other request. */
  headers: Readonly<Record<string, string>>;
}

export interface RecordingVideoHandle {
  /** Seconds of playlist time. */
  seek(position: number): void;
}

export interface RecordingVideoProps {
  source: RecordingSource;
  /** Where playing starts, in playlist time. */
  startPosition: number;
  paused: boolean;
  /** The playlist's length, once it is read. */
  onDuration(seconds: number): void;
  /** Repeated while it plays. */
  onPosition(seconds: number): void;
  onEnd(): void;
  /** A piece that could not be loaded was stepped over, from `from` to `to`. */
  onSkipped(from: number, to: number): void;
  /** Nothing more can play from this playlist. */
  onError(message: string): void;
  onFirstFrame?(): void;
  ref?: Ref<RecordingVideoHandle>;
  testID?: string;
}

export type RecordingVideoComponent = ComponentType<RecordingVideoProps>;

/** Seconds between position reports. */
export const POSITION_INTERVAL = 0.25;
/** Seconds buffered ahead and kept behind: memory stays bounded however long it plays. */
export const BUFFER_AHEAD = 30;
export const BUFFER_BEHIND = 20;
