/**
 * The number with exactly `decimals` decimals nearest to the double's exact value, the larger
 * one on a tie (0.125 gives "0.13"; a double just below a half-way point rounds down).
 */
export function fixedDecimals(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Megabytes as gigabytes with two decimals: 512 gives "0.50 GB". */
export function formatSize(megabytes: number): string {
  return `${fixedDecimals(megabytes / 1024, 2)} GB`;
}

/** Megabytes per hour as gigabytes per hour with two decimals. */
export function formatBandwidth(megabytesPerHour: number): string {
  return `${fixedDecimals(megabytesPerHour / 1024, 2)} GB/h`;
}

/** A fraction as a whole percentage rounded down in doubles: 0.29 gives "28%"; "-" if not finite. */
export function floorPercent(fraction: number): string {
  const percent = Math.floor(fraction * 100);
  return Number.isFinite(percent) ? `${percent}%` : '-';
}

/** A share on the 0–100 scale with one decimal; absent reads "0.0%". */
export function formatShare(percent: number | undefined): string {
  return `${fixedDecimals(percent !== undefined && Number.isFinite(percent) ? percent : 0, 1)}%`;
}

/** A load on the 0–100 scale with one decimal; absent, 0 or not a number reads "-". */
export function formatLoad(percent: number | undefined): string {
  return percent === undefined || percent === 0 || Number.isNaN(percent)
    ? '-'
    : `${fixedDecimals(percent, 1)}%`;
}

/** The shortest decimal form that reads back to the same number; absent reads "-". */
export function formatPlainNumber(value: number | undefined): string {
  return value === undefined ? '-' : String(value);
}
