import { useLayoutEffect, useState } from 'react';

/** Holds the newest of a value for callbacks that live across renders. */
class Latest<T> {
  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}

/**
 * The newest `value`, read through `get()`: gestures built once read it there, so that a
 * redraw in the middle of a touch does not rebuild them.
 */
export function useLatest<T>(value: T): Latest<T> {
  const [latest] = useState(() => new Latest(value));
  useLayoutEffect(() => {
    latest.set(value);
  });
  return latest;
}
