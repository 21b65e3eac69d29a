/*
 * Runs `startTransfer` and `headCheck` without a network. The transfer tests drive the idle
 * deadline with fake timers and a made-up foreground flag, then read the outcome from the signal's
 * reason and from `failure`. The head tests feed pieces of a body through `take` and `end` while
 * recording what the content check was asked. Both parts keep their state in closures, so a test
 * gets a fresh one with each call.
 */
import type { AppVisibility } from './appVisibility';
import { DownloadStalledError } from './fileDownload.types';
import { headCheck, startTransfer } from './fileDownloadParts';

/** An app that the test sends to the background and back. */
function fakeVisibility() {
  let foreground = true;
  const listeners = new Set<() => void>();
  const visibility: AppVisibility = {
    isForeground: () => foreground,
    // Returns the unsubscribe function, so `listeners.size` shows whether a transfer has let go of
    // the app's visibility.
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onLeave: () => () => undefined,
  };
  // The flag changes before the listeners run, because the transfer's listener is `kick`, which
  // reads `isForeground` to choose between clearing the deadline and setting a new one.
  const show = (value: boolean) => {
    foreground = value;
    listeners.forEach((listener) => listener());
  };
  return { visibility, show, listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a transfer', () => {
  const start = (outer?: AbortSignal) => {
    const app = fakeVisibility();
    const transfer = startTransfer(outer, 15_000, app.visibility);
    return { ...app, transfer, reason: () => transfer.signal.reason as unknown };
  };

  it('stops after 15 s without bytes, counted from the last ones', () => {
    const { transfer, reason } = start();
    jest.advanceTimersByTime(10_000);
    transfer.kick();
    // 24,999 ms after the start but 14,999 ms after the kick: a deadline counted from the start
    // would have fired by now.
    jest.advanceTimersByTime(14_999);
    expect(transfer.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(reason()).toEqual(new DownloadStalledError(15));
    // The stall's own error wins over whatever the interrupted step threw, here a plain abort
    // error.
    expect(transfer.failure(new Error('aborted by the signal'))).toEqual(
      new DownloadStalledError(15),
    );
  });

  it('stands still in the background and counts 15 s anew on return', () => {
    const { transfer, show } = start();
    jest.advanceTimersByTime(10_000);
    show(false);
    // Bytes reported while away start no deadline either.
    transfer.kick();
    jest.advanceTimersByTime(120_000);
    expect(transfer.signal.aborted).toBe(false);
    show(true);
    jest.advanceTimersByTime(14_999);
    expect(transfer.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(transfer.signal.aborted).toBe(true);
  });

  // Whichever stop comes first fixes the reason. It also clears the timer, so the 60 s that follow
  // cannot turn the failure into a stall.
  it.each([
    ['the caller aborts', (outer: AbortController) => outer.abort(), 'AbortError'],
    [
      'it fails of its own',
      (_: AbortController, fail: (e: Error) => void) => fail(new RangeError('x')),
      'RangeError',
    ],
  ])('stops when %s, with that reason, and once', (_, stop, name) => {
    const outer = new AbortController();
    const { transfer } = start(outer.signal);
    stop(outer, transfer.fail);
    expect(transfer.failure(new Error('what the last step threw'))).toMatchObject({ name });
    jest.advanceTimersByTime(60_000);
    expect(transfer.failure(undefined)).toMatchObject({ name });
  });

  it('passes on what the last step threw while nothing stopped it', () => {
    const { transfer } = start();
    const thrown = new TypeError('Failed to fetch');
    expect(transfer.failure(thrown)).toBe(thrown);
  });

  // `finish` has to undo three things: the timer, the visibility subscription and the listener on
  // the caller's signal. The 60 s, the listener count and the late abort test one each.
  it('once finished, neither stops nor listens any more', () => {
    const outer = new AbortController();
    const { transfer, listeners } = start(outer.signal);
    transfer.finish();
    jest.advanceTimersByTime(60_000);
    outer.abort();
    expect(transfer.signal.aborted).toBe(false);
    expect(listeners.size).toBe(0);
  });
});

describe('the head check', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const asked: string[] = [];
  // Accepts a head that starts with `A` (0x41). An empty head has no first byte, so the comparison
  // is false and an empty body is refused.
  const accepts = (head: Uint8Array) => {
    asked.push(new TextDecoder().decode(head));
    return head[0] === 0x41;
  };
  beforeEach(() => {
    asked.length = 0;
  });

  // In small pieces, 3 + 7 bytes leave the head at 10, so the third piece gives only its first 6,
  // up to `P`. The check runs there, and `STU` passes without being asked about.
  it.each([
    ['in one piece', ['ABCDEFGHIJKLMNOPQRSTUVWXYZ'], true, ['ABCDEFGHIJKLMNOP']],
    ['in small pieces', ['ABC', 'DEFGHIJ', 'KLMNOPQR', 'STU'], true, ['ABCDEFGHIJKLMNOP']],
    ['refused', ['<html><body>Not found</body>'], false, ['<html><body>Not ']],
    ['of a short body, at its end', ['AB', 'C'], true, ['ABC']],
    ['of an empty body, at its end', [], false, ['']],
  ])('asks once, with the first 16 bytes: %s', (_, pieces, kept, seen) => {
    const check = headCheck(accepts);
    const taken = pieces.map((piece) => check.take(bytes(piece)));
    // `end` is called only if no piece was refused, as a download stops at the first refusal.
    const ended = taken.every(Boolean) ? check.end() : false;
    expect(taken.every(Boolean) && ended).toBe(kept);
    expect(asked).toEqual(seen);
  });

  it('takes everything without a check', () => {
    const check = headCheck(undefined);
    expect([check.take(bytes('<html>')), check.end()]).toEqual([true, true]);
  });
});
