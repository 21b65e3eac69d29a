import { useEffect, useState } from 'react';

/** Longest a list screen opened at a press waits for its first page before it shows loading. */
export const OPEN_WAIT_MS = 100;

/**
 * For a press that opens a list screen: runs `ask`, which asks for the list ahead, and settles at
 * once, so the screen mounts while the list and its pictures are on their way.
 */
export function openWhileAsking(ask: () => Promise<unknown>): Promise<void> {
  ask().catch(() => undefined);
  return Promise.resolve();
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
