import type { GestureResponderEvent } from 'react-native';

import type { LiveState } from '@/lib/live/state';

/** A player started at a press, before the screen that shows it has drawn. */
export interface EarlyPlayer {
  /** Its video, not yet in the page. */
  video: HTMLVideoElement;
  /** Hands its states to `onState`, the latest one at once. */
  listen(onState: (state: LiveState) => void): void;
  stop(): void;
}

export interface LiveEarly {
  /** Starts playing `address` ahead of the preview that will show it; one already started is kept. */
  start(address: string): void;
  /** At the end of a touch that started a player: unless the finger lifted, it stops. */
  pressEnded(event: GestureResponderEvent): void;
  /** The player started for `address`, once; any other is stopped. */
  take(address: string): EarlyPlayer | undefined;
  /** Stops a player that no preview took. */
  discard(): void;
}
