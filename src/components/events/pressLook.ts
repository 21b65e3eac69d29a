import { useCallback, useRef } from 'react';

/** Longest a press keeps the screen it opens waiting for that screen's list. */
export const OPEN_WAIT_MS = 100;

export interface PressLook<T> {
  /** The first look at the list asked at the press: notes it has come, then starts `pictures`. */
  look(items: readonly T[]): Promise<unknown>;
  /**
   * Runs `ask` (which asks for the list with `look`); settles once the list has come, the asking
   * has ended or OPEN_WAIT_MS have passed: the screen then opens with its list at hand, and the
   * main thread is free to start the pictures while the list answers.
   */
  opened(ask: () => Promise<unknown>): Promise<void>;
}

/** A press that opens a list screen and asks for its list first. */
export function usePressLook<T>(pictures: (items: readonly T[]) => Promise<unknown>): PressLook<T> {
  const listed = useRef<() => void>(undefined);
  const look = useCallback(
    (items: readonly T[]) => {
      listed.current?.();
      return pictures(items);
    },
    [pictures],
  );
  const opened = useCallback(
    (ask: () => Promise<unknown>) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(done, OPEN_WAIT_MS);
        function done() {
          clearTimeout(timer);
          if (listed.current === done) listed.current = undefined;
          resolve();
        }
        listed.current = done;
        ask().then(done, done);
      }),
    [],
  );
  return { look, opened };
}
