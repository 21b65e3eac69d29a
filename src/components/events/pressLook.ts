import { useCallback, useEffect, useState } from 'react';

/** Longest a list screen opened at a press waits for its first page before it shows loading. */
export const OPEN_WAIT_MS = 100;

export interface PressLook<T> {
  /** The first look at the list asked at the press: starts `pictures`. */
  look(items: readonly T[]): Promise<unknown>;
  /**
   * Runs `ask` (which asks for the list with `look`) and settles at once: the screen mounts
   * while the list and its pictures are on their way.
   */
  opened(ask: () => Promise<unknown>): Promise<void>;
}

/** A press that opens a list screen and asks for its list first. */
export function usePressLook<T>(pictures: (items: readonly T[]) => Promise<unknown>): PressLook<T> {
  const look = useCallback((items: readonly T[]) => pictures(items), [pictures]);
  const opened = useCallback((ask: () => Promise<unknown>) => {
    ask().catch(() => undefined);
    return Promise.resolve();
  }, []);
  return { look, opened };
}

/**
 * Whether a list that opened `loading` still waits quietly for its first page: for up to
 * OPEN_WAIT_MS it shows no spinner, so a quick answer comes without a flash of one.
 */
export function useQuietStart(loading: boolean): boolean {
  const [quiet, setQuiet] = useState(loading);
  if (quiet && !loading) setQuiet(false);
  useEffect(() => {
    if (!quiet) return undefined;
    const timer = setTimeout(() => setQuiet(false), OPEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [quiet]);
  return quiet;
}
