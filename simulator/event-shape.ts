import type { NvrEvent } from './events';
import type { JsonValue } from './json';
import { eventsHaveData, type Release } from './releases';

/** On releases after 0.12, the oldest events count as recorded under 0.12. */
const RECORDED_EARLIER_SHARE = 0.15;

/** Ids of the oldest events (the list is newest first). */
export function recordedEarlierIds(events: readonly NvrEvent[]): ReadonlySet<string> {
  const from = Math.floor(events.length * (1 - RECORDED_EARLIER_SHARE));
  return new Set(events.slice(from).map((event) => event.id));
}

/** 0.12's form: no `data`; score and boxes at the top level. */
function withoutData({ data, ...event }: NvrEvent) {
  return {
    ...event,
    top_score: data.top_score,
    box: data.box,
    region: data.region,
    area: Math.round(data.box[2] * data.box[3] * 1e6) / 1e6,
    ratio: Math.round((data.box[2] / data.box[3]) * 1e4) / 1e4,
  };
}

/**
 * An event as a release lists it: 0.12 has no `data`; later releases keep `data: {}` with the
 * score at the top level for events recorded under 0.12.
 */
export function shapeEvent(
  event: NvrEvent,
  release: Release | undefined,
  recordedEarlier: ReadonlySet<string>,
): JsonValue {
  if (release === undefined) return event;
  if (!eventsHaveData(release)) return withoutData(event);
  return recordedEarlier.has(event.id) ? { ...withoutData(event), data: {} } : event;
}
