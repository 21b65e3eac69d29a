import { isPlainRecord } from './answers';

// Blanks, optional sign, digits with an optional fraction (or a fraction alone), optional exponent.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The decimal number at the start of a value, whatever follows it ("3.45 %", "3.45%", "12%").
 * A number is taken as it is; anything without a leading number gives NaN.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0].trim()) : Number.NaN;
}

/** A finite number, or undefined for anything else. */
export function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A plain object, or undefined for arrays, null and other values. */
export function objectOrUndefined(value: unknown): Record<string, unknown> | undefined {
  return isPlainRecord(value) ? value : undefined;
}
