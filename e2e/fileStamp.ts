/** `YYYY-MM-DD_hh-mm-ss` of a start time in seconds, in the tests' time zone, as file names have it. */
export function fileStamp(startSeconds: number): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(new Date(Math.floor(startSeconds) * 1000))
    .replace(' ', '_')
    .replaceAll(':', '-');
}
