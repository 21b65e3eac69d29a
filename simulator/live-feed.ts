// The restreamer's live feed: the fixture's fragments looped in real time, each viewer's decode
// times and sequence numbers running on from its own start without a jump.
import type { FragmentedMp4 } from './fmp4';
import { restamp } from './fmp4';

export interface FeedClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const REAL_CLOCK: FeedClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

export class LiveFeed {
  /** When each fragment begins within the loop, in ms. */
  private readonly starts: number[] = [];
  readonly loopMs: number;
  private readonly startedAt: number;

  constructor(
    readonly fixture: FragmentedMp4,
    private readonly clock: FeedClock = REAL_CLOCK,
  ) {
    let at = 0;
    for (const fragment of fixture.fragments) {
      this.starts.push(at);
      at += (fragment.duration / fixture.timescale) * 1000;
    }
    this.loopMs = at;
    this.startedAt = clock.now();
  }

  /**
   * Sends the fragments to one viewer: at once from the last key frame up to now, then each when
   * its time comes. `send` returning false stops the feed; so does the function returned.
   */
  play(send: (bytes: Buffer) => boolean): () => void {
    const { fragments } = this.fixture;
    const elapsed = this.clock.now() - this.startedAt;
    let loop = Math.floor(elapsed / this.loopMs);
    const position = elapsed - loop * this.loopMs;
    let index = 0;
    while (index + 1 < fragments.length && (this.starts[index + 1] ?? Infinity) <= position) {
      index += 1;
    }
    while (index > 0 && !fragments[index]?.key) index -= 1;

    let sequence = 1;
    let decodeTime = 0;
    let timer: unknown;
    let stopped = false;
    const dueAt = () => this.startedAt + loop * this.loopMs + (this.starts[index] ?? 0);

    const tick = () => {
      while (!stopped && dueAt() <= this.clock.now()) {
        const fragment = fragments[index];
        if (!fragment) break;
        if (!send(restamp(fragment, sequence, decodeTime))) {
          stopped = true;
          return;
        }
        sequence += 1;
        decodeTime += fragment.duration;
        index += 1;
        if (index >= fragments.length) {
          index = 0;
          loop += 1;
        }
      }
      if (!stopped) timer = this.clock.setTimeout(tick, Math.max(0, dueAt() - this.clock.now()));
    };
    tick();
    return () => {
      stopped = true;
      this.clock.clearTimeout(timer);
    };
  }
}
