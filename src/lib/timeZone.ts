/** The device's time zone by its IANA name; UTC where none is known. */
export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The device's day of an instant, as "YYYY-MM-DD". */
export function localDay(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day "YYYY-MM-DD" from its midnight to the next, in seconds since the epoch. */
export function localDayWindow(day: string): { after: number; before: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const after = new Date(year, month - 1, date).getTime() / 1000;
  const before = new Date(year, month - 1, date + 1).getTime() / 1000;
  return { after, before };
}
