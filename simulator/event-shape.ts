import type { NvrEvent } from './events';
import type { JsonValue } from './json';
import type { ReleaseRules } from './releases';

/** Where events are `mixed`, the oldest events count as recorded under 0.12. */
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

/** An event as the release lists it (see `EventShape`). */
export function shapeEvent(
  event: NvrEvent,
  rules: ReleaseRules,
  recordedEarlier: ReadonlySet<string>,
): JsonValue {
  switch (rules.eventShape) {
    case 'data':
      return event;
    case 'top':
      return withoutData(event);
    case 'mixed':
      return recordedEarlier.has(event.id) ? { ...withoutData(event), data: {} } : event;
  }
}
