/*
 * Builds download names for an event's snapshot and clip from its camera and local start time,
 * differing only in extension.
 */
import type { EventRecord } from './event';

const two = (value: number) => String(value).padStart(2, '0');

/** Local date-time stamp year-month-day_hour-minute-second, fraction dropped. */
function stamp(startTime: number): string {
  // Date takes milliseconds: 1700000000.5 is floored to 1700000000, then becomes 1700000000000.
  const date = new Date(Math.floor(startTime) * 1000);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}_` +
    `${two(date.getHours())}-${two(date.getMinutes())}-${two(date.getSeconds())}`
  );
}

type Named = Pick<EventRecord, 'camera' | 'start_time'>;

export const snapshotFilename = (event: Named) => `${event.camera}-${stamp(event.start_time)}.jpg`;
export const clipFilename = (event: Named) => `${event.camera}-${stamp(event.start_time)}.mp4`;
