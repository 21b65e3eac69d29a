// A time zone where the day has run for hours: tests of "today" hold whatever hour they run at.

/** The fixed-offset zone whose local time is about 18:00 at `now`. */
export function afternoonZone(now = new Date()): string {
  let offset = 18 - now.getUTCHours();
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  // Etc/GMT names count the other way round: Etc/GMT+5 is five hours behind UTC.
  if (offset === 0) return 'Etc/GMT';
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}
