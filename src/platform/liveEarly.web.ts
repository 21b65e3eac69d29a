// One live player started at a press: its socket, exchange and first appends run while the
// preview draws, and the preview takes its video as it mounts.
import { startLivePlayer } from '@/lib/live/livePlayer';
import { browserSocket } from '@/lib/live/socket';
import type { LiveState } from '@/lib/live/state';

import type { EarlyPlayer, LiveEarly } from './liveEarly.types';

/** A player no preview took by then is stopped. */
export const EARLY_PLAYER_KEPT_MS = 3000;

/** The ends of a touch that go on to a press. */
const LIFTED: ReadonlySet<string> = new Set(['touchend', 'mouseup', 'pointerup', 'keyup']);

let waiting:
  { address: string; player: EarlyPlayer; expiry: ReturnType<typeof setTimeout> } | undefined;

function drop(): void {
  if (!waiting) return;
  clearTimeout(waiting.expiry);
  waiting.player.stop();
  waiting = undefined;
}

function earlyPlayer(address: string): EarlyPlayer {
  const video = document.createElement('video');
  let latest: LiveState | undefined;
  let listener: ((state: LiveState) => void) | undefined;
  const player = startLivePlayer({
    video,
    openSocket: browserSocket(address),
    onState: (state) => {
      latest = state;
      listener?.(state);
    },
  });
  return {
    video,
    listen: (onState) => {
      listener = onState;
      if (latest) onState(latest);
    },
    stop: () => {
      listener = undefined;
      player.stop();
    },
  };
}

export const liveEarly: LiveEarly = {
  start: (address) => {
    if (waiting?.address === address) return;
    drop();
    if (typeof document === 'undefined') return;
    waiting = {
      address,
      player: earlyPlayer(address),
      expiry: setTimeout(drop, EARLY_PLAYER_KEPT_MS),
    };
  },
  // A scroll, a swipe or a cancel takes the touch without a press: what it started stops.
  pressEnded: (event) => {
    // The web's responder events carry the DOM event's type, which the native ones lack.
    const native = event.nativeEvent;
    const type = 'type' in native ? native.type : undefined;
    if (typeof type !== 'string' || !LIFTED.has(type)) drop();
  },
  take: (address) => {
    if (waiting?.address !== address) {
      drop();
      return undefined;
    }
    clearTimeout(waiting.expiry);
    const { player } = waiting;
    waiting = undefined;
    return player;
  },
  discard: drop,
};
