// Spaces, optional sign, digits, optional fraction, optional exponent.
const LEADING_NUMBER = /^\s*[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/;

/**
 * The decimal number at the start of a text, ignoring what follows it. No number, 0 or a
 * value too large to hold give the empty value null.
 */
export function parseLeadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const value = Number(match[0].trim());
  return value === 0 || !Number.isFinite(value) ? null : value;
}
