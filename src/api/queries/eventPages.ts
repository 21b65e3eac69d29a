import type { EventRecord } from '../event';

/** One answer of the events list. */
export interface EventsPage {
  events: readonly EventRecord[];
  /** Where the next page begins: none when this one ends the paging. */
  next?: number;
}

/** The events in their order, each id once: where it came first. */
function uniqueById(events: Iterable<EventRecord>): EventRecord[] {
  const seen = new Set<string>();
  const unique: EventRecord[] = [];
  for (const event of events) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    unique.push(event);
  }
  return unique;
}

/**
 * The answer to a page of events that started before `before` (none for the first page). The
 * paging goes on from the last event older than `before`; a page with no such event ends it,
 * so a server that ignores `before` is asked once more, not for ever.
 */
export function pageOf(answer: readonly EventRecord[], before?: number): EventsPage {
  const events = uniqueById(answer);
  const older = before === undefined ? events : events.filter((event) => event.start_time < before);
  return { events, next: older.at(-1)?.start_time };
}

/** The events of the pages in their order, each id once: where it was first listed. */
export function listedEvents(pages: readonly EventsPage[]): EventRecord[] {
  return uniqueById(pages.flatMap((page) => page.events));
}
