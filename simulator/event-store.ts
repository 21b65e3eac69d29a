import type { NvrEvent } from './events';

/** The server's events, changed by retain, unretain and delete; reset brings back the first list. */
export class EventStore {
  private events: NvrEvent[];

  constructor(
    private readonly generate: (count: number) => NvrEvent[],
    private readonly count: number,
  ) {
    this.events = generate(count);
  }

  /** Replaces the events by a newly generated list of `count`. */
  regenerate(count: number): void {
    this.events = this.generate(count);
  }

  all(): readonly NvrEvent[] {
    return this.events;
  }

  find(id: string): NvrEvent | undefined {
    return this.events.find((event) => event.id === id);
  }

  /** False when no event has this id. */
  setRetained(id: string, retained: boolean): boolean {
    const index = this.events.findIndex((event) => event.id === id);
    const event = this.events[index];
    if (!event) return false;
    this.events = this.events.with(index, { ...event, retain_indefinitely: retained });
    return true;
  }

  /** False when no event has this id. */
  remove(id: string): boolean {
    const before = this.events.length;
    this.events = this.events.filter((event) => event.id !== id);
    return this.events.length < before;
  }

  reset(): void {
    this.events = this.generate(this.count);
  }
}
