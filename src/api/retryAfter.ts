/** The longest wait taken from a server; a later time is read as this. */
export const LONGEST_RETRY_AFTER_S = 24 * 3600;

/**
 * Whole seconds to wait that a Retry-After header asks for: its delay in seconds or its HTTP
 * date less `now`, at least 1; undefined when absent or unreadable.
 */
export function retryAfterSeconds(
  value: string | null | undefined,
  now: number,
): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  let seconds: number;
  if (/^\d+$/.test(text)) {
    seconds = Number(text);
  } else {
    // HTTP dates always name the weekday and the time zone; a bare number is never a date.
    if (!/^[a-z]{3,9},?\s/i.test(text)) return undefined;
    const at = Date.parse(text);
    if (Number.isNaN(at)) return undefined;
    seconds = Math.ceil((at - now) / 1000);
  }
  return Math.min(LONGEST_RETRY_AFTER_S, Math.max(1, seconds));
}
