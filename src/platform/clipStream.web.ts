/*
 * Plays an MP4 while it is still arriving, through a MediaSource whose object URL the player
 * opens. Pieces go through a queue, and `settle` pumps it after a new piece, the end call, the
 * source's opening and each finished append. The `playheads` map, keyed by that URL, is what
 * `open` and `follow` share.
 */
import { appendQueue } from '@/lib/media/appendQueue';

import type { ClipStream, ClipStreamer, ClipStreamOptions } from './clipStream.types';

type MediaSourceClass = typeof MediaSource;

function mediaSourceClass(): MediaSourceClass | undefined {
  const scope = globalThis as { MediaSource?: MediaSourceClass };
  return scope.MediaSource;
}

/** The playheads of the open streams, by address. */
const playheads = new Map<string, () => number>();

/** A MediaSource fed the pieces in order; it ends once all are in. */
function open({ codecs, onFailure }: ClipStreamOptions): ClipStream | undefined {
  const Source = mediaSourceClass();
  const type = `video/mp4; codecs="${codecs.join(',')}"`;
  if (!Source?.isTypeSupported(type)) return undefined;
  const media = new Source();
  const uri = URL.createObjectURL(media);
  // Until `follow` supplies the real playhead, the position reads as 0.
  playheads.set(uri, () => 0);
  let buffer: SourceBuffer | undefined;
  let ended = false;
  let failed = false;
  const queue = appendQueue({
    buffer: () => buffer,
    isOpen: () => media.readyState === 'open',
    currentTime: () => (playheads.get(uri) ?? (() => 0))(),
    onFull: 'keep',
  });
  const fail = (error: Error) => {
    if (failed) return;
    failed = true;
    onFailure(error);
  };
  const settle = () => {
    if (failed) return;
    queue.pump();
    if (queue.stuck) fail(new Error('The clip does not fit in the player'));
    else if (ended && queue.waiting === 0 && buffer && !buffer.updating) {
      // endOfStream throws while a buffer is updating or the source is not open, hence the wait
      // for an empty queue and an idle buffer.
      if (media.readyState === 'open') media.endOfStream();
    }
  };
  media.addEventListener(
    'sourceopen',
    () => {
      try {
        buffer = media.addSourceBuffer(type);
      } catch {
        fail(new Error(`The player takes no ${type}`));
        return;
      }
      buffer.addEventListener('updateend', settle);
      settle();
    },
    { once: true },
  );
  return {
    uri,
    append: (piece) => {
      queue.push(piece);
      settle();
    },
    end: () => {
      ended = true;
      settle();
    },
    close: () => {
      // Set so that a late updateend neither pumps the queue nor reports a failure after closing.
      failed = true;
      playheads.delete(uri);
      URL.revokeObjectURL(uri);
    },
  };
}

export const clipStreamer: ClipStreamer = {
  open,
  follow: (uri, playhead) => {
    // An address that is not an open stream is ignored, so the map gains no entry that `close`
    // would not remove.
    if (playheads.has(uri)) playheads.set(uri, playhead);
  },
};
