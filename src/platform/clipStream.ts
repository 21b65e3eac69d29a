import type { ClipStreamer } from './clipStream.types';

/**
 * Android plays whole files: the download keeps its bounds and its no-bytes deadline, which
 * handing the address and the session's headers to the player would lose.
 */
export const clipStreamer: ClipStreamer = {
  open: () => undefined,
  follow: () => undefined,
};
