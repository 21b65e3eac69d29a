/*
 * Drives startLivePlayer through whole sessions with fakes for the video, the media source and the
 * socket. setUp starts a player and hands out the fakes; a case then acts as the restreamer by
 * calling the socket's handlers, ends buffer work with finish() and reads the states reported.
 * Waits run on Jest's fake timers. For video to flow, the source must be open, the socket opened
 * and answered, and a microtask passed before the buffer is looked at.
 */
import { RECONNECT_BACKOFF_MS, SILENCE_MS, startLivePlayer } from './livePlayer';
import type { SocketHandlers } from './socket';
import type { LiveState } from './state';

/** Something that takes listeners and calls them. */
class Events {
  /**
   * Listeners cannot be taken off again, so an event sent after the player has stopped still
   * reaches it.
   */
  private listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    // Stores a new array, so a listener added during an emit is first called at the next one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    (this.listeners.get(type) ?? []).forEach((listener) => listener());
  }
}

const FRAME_S = 0.1;

/** A source buffer whose appends end when the test says; each append adds one frame. */
class FakeBuffer extends Events {
  mode = 'segments';
  updating = false;
  start = 0;
  end = 0;
  appended: ArrayBuffer[] = [];
  removed: [number, number][] = [];
  /** Taken out of its source, as when the video lets go of it: reading it throws. */
  detached = false;
  constructor(readonly type: string) {
    super();
  }
  /**
   * Shows a single span, or none while start equals end, so the index given to start() and end()
   * is ignored.
   */
  get buffered() {
    if (this.detached) throw new Error('InvalidStateError');
    const empty = this.end === this.start;
    return {
      length: empty ? 0 : 1,
      start: () => this.start,
      end: () => this.end,
    } as unknown as TimeRanges;
  }
  /**
   * Stays `updating` until finish() is called. Unlike a real SourceBuffer it does not throw when
   * called during an update; a case sees an early append in `appended` instead. The init segment
   * adds a frame's length too, so init and one fragment end at 0.2 s.
   */
  appendBuffer(data: ArrayBuffer) {
    this.updating = true;
    this.appended.push(data);
    this.end += FRAME_S;
  }
  /**
   * Only the front of the span can go: `start` moves to the given end, whatever the first argument
   * was.
   */
  remove(start: number, end: number) {
    this.updating = true;
    this.removed.push([start, end]);
    this.start = end;
  }
  changeType() {}
  /** Ends the append or removal under way. */
  finish() {
    // Cleared before the event, because a listener may start the next append at once and set it
    // again.
    this.updating = false;
    this.emit('updateend');
  }
}

/**
 * Filled by the FakeSource constructor, since the player creates its source itself and a case has
 * no other way to reach it.
 */
let sources: FakeSource[] = [];

class FakeSource extends Events {
  static supported = /avc1\.640029|mp4a/;
  /**
   * Reads `supported` at each call, so setUp can choose the codecs for a case.
   */
  static isTypeSupported = (type: string) => FakeSource.supported.test(type);
  readyState = 'closed';
  buffers: FakeBuffer[] = [];
  refuseTypes = false;
  constructor() {
    super();
    sources.push(this);
  }
  open() {
    // Set before the event, so a listener that reads the state finds the source open.
    this.readyState = 'open';
    this.emit('sourceopen');
  }
  addSourceBuffer(type: string) {
    if (this.refuseTypes) throw new Error('NotSupportedError');
    const buffer = new FakeBuffer(type);
    this.buffers.push(buffer);
    return buffer as unknown as SourceBuffer;
  }
}

class FakeVideo extends Events {
  /**
   * Moves only when it is set, never by playing, so the playhead falls behind as the buffer grows.
   */
  currentTime = 0;
  playbackRate = 1;
  paused = true;
  muted = false;
  src = '';
  play() {
    this.paused = false;
    // Sent within the call to play(), before its promise settles.
    this.emit('playing');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
}

/**
 * Lets the rows of the failure table, which are given only the socket and the source, raise an
 * error on the video.
 */
let currentVideo: FakeVideo | undefined;

interface FakeSocket {
  handlers: SocketHandlers;
  sent: string[];
  closed: boolean;
}

const ANSWER = JSON.stringify({ type: 'mse', value: 'video/mp4; codecs="avc1.640029"' });
const fragment = () => new ArrayBuffer(8);

function setUp(options: { supported?: RegExp } = {}) {
  // `supported` is static, so without a new value here the choice of an earlier case would carry
  // over.
  FakeSource.supported = options.supported ?? /avc1\.640029|mp4a/;
  const sockets: FakeSocket[] = [];
  const states: LiveState[] = [];
  const video = new FakeVideo();
  currentVideo = video;
  const player = startLivePlayer({
    video: video as unknown as HTMLVideoElement,
    mediaSource: FakeSource as unknown as typeof MediaSource,
    // Each attempt to connect adds a socket, so the length of `sockets` counts the attempts and
    // `last` gives the current one.
    openSocket: (handlers) => {
      const socket: FakeSocket = { handlers, sent: [], closed: false };
      sockets.push(socket);
      return {
        send: (text) => socket.sent.push(text),
        close: () => {
          socket.closed = true;
        },
      };
    },
    onState: (state) => states.push(state),
  });
  const source = sources[sources.length - 1];
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  /** The newest socket opens, answers and sends the init segment and `frames` fragments. */
  const answer = async (frames = 1) => {
    const socket = last();
    socket.handlers.open();
    socket.handlers.text(ANSWER);
    // Gives promise callbacks a turn before the fragments arrive.
    await Promise.resolve();
    // `<=` because the init segment comes first: answer(1) sends two messages.
    for (let i = 0; i <= frames; i += 1) {
      socket.handlers.binary(fragment());
      const buffer = source?.buffers[0];
      // Ending one update may start another, such as the next append or a removal, so this goes on
      // until the buffer rests.
      while (buffer?.updating) buffer.finish();
    }
  };
  return { player, video, states, sockets, last, source, answer };
}

beforeEach(() => {
  jest.useFakeTimers();
  sources = [];
  URL.createObjectURL = jest.fn(() => 'blob:live');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe('live player', () => {
  it('asks with its codecs, appends one fragment at a time in order and plays from the first', async () => {
    const { video, states, last, source, player } = setUp();
    expect(video.muted).toBe(true);
    expect(video.src).toBe('blob:live');
    last().handlers.open();
    // The default pattern takes three of the candidates; the other two avc1 profiles, hvc1, flac
    // and opus are left out.
    expect(last().sent).toEqual([
      JSON.stringify({ type: 'mse', value: 'avc1.640029,mp4a.40.2,mp4a.40.5' }),
    ]);

    last().handlers.text(ANSWER);
    const [init, first, second] = [fragment(), fragment(), fragment()];
    last().handlers.binary(init);
    last().handlers.binary(first);
    // Nothing goes to the buffer before the source is open.
    source?.open();
    await Promise.resolve();
    const buffer = source?.buffers[0] as FakeBuffer;
    expect([buffer.type, buffer.mode]).toEqual(['video/mp4; codecs="avc1.640029"', 'sequence']);
    expect(buffer.appended).toEqual([init]);
    last().handlers.binary(second);
    // The init segment is still being appended, so both fragments wait their turn.
    expect(buffer.appended).toEqual([init]);
    buffer.finish();
    // The first finish() ends the init segment and lets `first` in; this one ends `first` and lets
    // `second` in.
    buffer.finish();
    expect(buffer.appended).toEqual([init, first, second]);
    expect(video.paused).toBe(false);
    expect(states).toEqual([{ phase: 'connecting' }, { phase: 'playing', audio: false }]);
    player.stop();
  });

  it('reports sound when the answered type holds audio', async () => {
    const { states, last, source } = setUp();
    source?.open();
    last().handlers.open();
    last().handlers.text(
      JSON.stringify({ type: 'mse', value: 'video/mp4; codecs="avc1.640029,mp4a.40.2"' }),
    );
    await Promise.resolve();
    last().handlers.binary(fragment());
    source?.buffers[0]?.finish();
    expect(states[states.length - 1]).toEqual({ phase: 'playing', audio: true });
  });

  // The reason depends on how far the session got: a close before the socket opened is `refused`,
  // one after the answer is `closed`.
  it.each<[string, (socket: FakeSocket, source: FakeSource) => Promise<void> | void, string]>([
    ['the socket is refused', (socket) => socket.handlers.close(), 'refused'],
    [
      'it closes after answering, before any video',
      (socket) => {
        socket.handlers.open();
        socket.handlers.text(ANSWER);
        socket.handlers.close();
      },
      'closed',
    ],
    [
      'the restreamer has no such stream',
      (socket) => {
        socket.handlers.open();
        socket.handlers.text(JSON.stringify({ type: 'error', value: 'mse: stream not found' }));
      },
      'server',
    ],
    [
      'nothing comes for a while',
      (socket) => {
        socket.handlers.open();
        jest.advanceTimersByTime(SILENCE_MS);
      },
      'silent',
    ],
    [
      'the answered type cannot play',
      async (socket, source) => {
        // The codec was offered and answered, but adding the source buffer throws.
        source.refuseTypes = true;
        socket.handlers.open();
        socket.handlers.text(ANSWER);
        await Promise.resolve();
      },
      'unsupported',
    ],
    [
      'the video does not decode',
      async (socket, source) => {
        socket.handlers.open();
        socket.handlers.text(ANSWER);
        await Promise.resolve();
        socket.handlers.binary(fragment());
        source.buffers[0]?.finish();
        currentVideo?.emit('error');
      },
      'unsupported',
    ],
  ])('gives way to frames when %s, and tries no more', async (_case, happen, reason) => {
    const { states, last, source, sockets } = setUp();
    source?.open();
    await happen(last(), source as FakeSource);
    expect(states[states.length - 1]).toEqual({ phase: 'failed', reason });
    // A refused socket has closed by itself, so the player need not have closed it.
    expect(last().closed || reason === 'refused').toBe(true);
    // Runs the timers due within a minute; a retry among them would add a second socket.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('gives way at once without MediaSource or any codec it takes', () => {
    const { states, sockets } = setUp({ supported: /nothing/ });
    expect(states).toEqual([{ phase: 'failed', reason: 'unsupported' }]);
    expect(sockets).toHaveLength(0);
  });

  it('reconnects with growing waits after a drop while playing, and gives way after the last', async () => {
    const { states, sockets, last, source, answer } = setUp();
    source?.open();
    await answer();
    // No later socket answers here, so the attempt number keeps rising through the table, and the
    // drop after its last wait ends in `failed`.
    for (const [attempt, wait] of RECONNECT_BACKOFF_MS.entries()) {
      last().handlers.close();
      expect(states[states.length - 1]).toEqual({ phase: 'reconnecting', attempt: attempt + 1 });
      const before = sockets.length;
      // One millisecond short of the wait nothing may open yet; the next one opens the socket.
      jest.advanceTimersByTime(wait - 1);
      expect(sockets).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(before + 1);
    }
    last().handlers.close();
    expect(states[states.length - 1]).toEqual({ phase: 'failed', reason: 'closed' });
  });

  it('counts the drops again once a reconnect plays, and treats silence as a drop', async () => {
    const { states, sockets, last, source, answer } = setUp();
    source?.open();
    await answer();
    // The attempt is 1 in each round because playing resets the count. Five reconnects and the
    // first connection make six sockets.
    for (let round = 0; round < 5; round += 1) {
      jest.advanceTimersByTime(SILENCE_MS);
      expect(last().closed).toBe(true);
      expect(states[states.length - 1]).toEqual({ phase: 'reconnecting', attempt: 1 });
      jest.advanceTimersByTime(RECONNECT_BACKOFF_MS[0] as number);
      await answer();
      expect(states[states.length - 1]).toEqual({ phase: 'playing', audio: false });
    }
    expect(sockets).toHaveLength(6);
  });

  it('keeps at most 10 s behind the playhead', async () => {
    const { video, source, answer } = setUp();
    source?.open();
    // 151 appends of 0.1 s make about 15.1 s, enough to go past the 10 s that are kept.
    await answer(150);
    const buffer = source?.buffers[0] as FakeBuffer;
    expect(buffer.removed.length).toBeGreaterThan(0);
    // One frame of slack, as the buffer grows in steps of that length.
    expect(video.currentTime - buffer.start).toBeLessThanOrEqual(10 + FRAME_S);
    expect(buffer.end - video.currentTime).toBeLessThanOrEqual(1.5);
  });

  it('closes its socket and lets go of the media when stopped, and reports nothing after', async () => {
    const { player, states, last, source, video, sockets } = setUp();
    source?.open();
    player.stop();
    expect(last().closed).toBe(true);
    expect(video.src).toBe('');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:live');
    const reported = states.length;
    // A close that arrives after stop() must not count as a drop, which would report a state and
    // reconnect.
    last().handlers.close();
    jest.advanceTimersByTime(60_000);
    expect(states).toHaveLength(reported);
    expect(sockets).toHaveLength(1);
  });

  it('leaves alone an append that ends after it was stopped', async () => {
    const { player, last, source, answer } = setUp();
    source?.open();
    await answer();
    const buffer = source?.buffers[0] as FakeBuffer;
    // Left unfinished on purpose, so that stop() comes while the append is under way.
    last().handlers.binary(fragment());
    expect(buffer.updating).toBe(true);
    player.stop();
    // From here on reading `buffered` throws, so the player must not touch the buffer when the
    // late `updateend` arrives.
    buffer.detached = true;
    expect(() => buffer.finish()).not.toThrow();
  });
});
