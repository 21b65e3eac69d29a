/*
 * Drives the append queue against a fake buffer whose updates end only when the test calls
 * finish(), so the effect of a single pump can be looked at before the next. setUp ties queue,
 * buffer and a fixed playhead together, and its run() alternates pump and finish until the queue
 * has settled. The cases cover order, a full buffer under both policies, and removals going ahead
 * of appends.
 */
import { appendQueue, KEEP_PLAYED_S, type OnFull } from './appendQueue';

/** A buffer of one span that refuses appends while `full`; each append adds a second. */
class FakeBuffer {
  updating = false;
  full = false;
  start = 0;
  end = 0;
  appended: number[] = [];
  removed: [number, number][] = [];
  get buffered() {
    // An empty buffer reports no ranges, so the queue finds no first span and plans no removal.
    const empty = this.end === this.start;
    return {
      length: empty ? 0 : 1,
      start: () => this.start,
      end: () => this.end,
    } as unknown as TimeRanges;
  }
  appendBuffer(data: Uint8Array) {
    // Throws before any field changes: the piece is not recorded and updating stays false, which
    // lets a keeping queue start its removal within the same pump.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.updating = true;
    // The first byte stands for the piece, so the order of appends reads as a list of numbers.
    this.appended.push(data[0] ?? -1);
    this.end += 1;
  }
  remove(start: number, end: number) {
    this.updating = true;
    this.removed.push([start, end]);
    this.start = end;
    // Any removal makes room, so the next append is accepted.
    this.full = false;
  }
  finish() {
    this.updating = false;
  }
}

function setUp(onFull: OnFull, playhead = 0) {
  const buffer = new FakeBuffer();
  let open = true;
  const queue = appendQueue({
    buffer: () => buffer as unknown as SourceBuffer,
    isOpen: () => open,
    currentTime: () => playhead,
    onFull,
  });
  const run = () => {
    // Every append or removal ends before the next pump, as updateend would have it.
    for (let step = 0; step < 20; step += 1) {
      queue.pump();
      buffer.finish();
    }
  };
  // The queue asks isOpen on each pump, so closing takes effect from the next one.
  return { buffer, queue, run, close: () => (open = false) };
}

const piece = (n: number) => Uint8Array.of(n);

describe('appendQueue', () => {
  it('appends the pieces in order, one at a time, and none while the source is closed', () => {
    const { buffer, queue, close } = setUp('keep');
    queue.push(piece(1));
    queue.push(piece(2));
    queue.pump();
    // The first append is still updating here, so this pump does nothing and piece 2 keeps
    // waiting.
    queue.pump();
    expect(buffer.appended).toEqual([1]);
    buffer.finish();
    close();
    queue.pump();
    expect(buffer.appended).toEqual([1]);
    expect(queue.waiting).toBe(1);
    const other = setUp('keep');
    [1, 2, 3].forEach((n) => other.queue.push(piece(n)));
    other.run();
    expect(other.buffer.appended).toEqual([1, 2, 3]);
    expect(other.queue.waiting).toBe(0);
  });

  it.each<[OnFull, number[], number]>([
    // Live: what waited is gone, room is made behind the playhead.
    ['drop', [1, 2, 3], 0],
    // A clip: the refused piece and those behind it go in once room is made.
    ['keep', [1, 2, 3, 4, 5], 0],
  ])('on a full buffer, %s', (onFull, appended, waiting) => {
    // Three appends fill 0 to 3 s. With the playhead at 2.5 and 1 s kept behind it, the removal
    // runs from 0 to 1.5.
    const { buffer, queue, run } = setUp(onFull, 2.5);
    [1, 2, 3].forEach((n) => queue.push(piece(n)));
    run();
    buffer.full = true;
    [4, 5].forEach((n) => queue.push(piece(n)));
    run();
    expect(buffer.removed).toEqual([[0, 2.5 - KEEP_PLAYED_S]]);
    expect(buffer.appended).toEqual(appended);
    expect(queue.waiting).toBe(waiting);
    expect(queue.stuck).toBe(false);
  });

  it('keeping, is stuck when nothing behind the playhead can go', () => {
    // The playhead is only 0.5 s past the start of the buffer, less than the 1 s that is kept, so
    // no removal is planned and the refused piece stays queued.
    const { buffer, queue, run } = setUp('keep', 0.5);
    queue.push(piece(1));
    run();
    buffer.full = true;
    queue.push(piece(2));
    run();
    expect(queue.stuck).toBe(true);
    expect(buffer.removed).toEqual([]);
    expect(queue.waiting).toBe(1);
  });

  it('runs a removal asked for before the next append', () => {
    const { buffer, queue } = setUp('drop');
    queue.removeLater({ start: 0, end: 1 });
    queue.push(piece(1));
    // One pump starts one operation: the removal takes this one, and the piece has to wait for the
    // next.
    queue.pump();
    expect(buffer.removed).toEqual([[0, 1]]);
    expect(buffer.appended).toEqual([]);
    buffer.finish();
    queue.pump();
    expect(buffer.appended).toEqual([1]);
  });
});
