/*
 * Compares two sets of layout props by content, walking nested arrays and plain objects through
 * `sameValue` and `sameProps`, which call each other.
 */
import type { Props } from './state';

function sameValue(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but tells 0 from -0.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    );
  }
  if (isPlain(a) && isPlain(b)) return sameProps(a, b);
  // Functions, dates and class instances reach this point unless they are the same reference.
  return false;
}

function isPlain(value: unknown): value is Props {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Whether two layouts' props say the same: equal plain values, the same functions and objects. */
export function sameProps(a: Props | undefined, b: Props | undefined): boolean {
  const left = a ?? {};
  const right = b ?? {};
  // Keys set to undefined count as absent, so { a: 1, b: undefined } matches { a: 1 }.
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return (
    keys.length === otherKeys.length &&
    keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]))
  );
}
