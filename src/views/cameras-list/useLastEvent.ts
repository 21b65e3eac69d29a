import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { type EventRecord, isInProgress, serverApi } from '@/api';
import { useAlive } from '@/components/useAlive';
import { selectCamerasRefreshFrequency, useAppSelector, useServerAccess } from '@/store';

import { isSameEvent } from './LastEvent';

/** How often a tile asks for its camera's newest event when nothing calls for it sooner. */
export const LAST_EVENT_PERIOD_MS = 10_000;

interface Pace {
  askedAt: number;
  failed: boolean;
  /** The event shown is still in progress: its end and score still change. */
  ongoing: boolean;
}

/** The event shown, kept outside the tile: a new one redraws its page alone, once drawn. */
export interface LastEventSource {
  get(): EventRecord | undefined;
  subscribe(listener: () => void): () => void;
}

function createLastEventSource() {
  let shown: EventRecord | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    /** An unchanged answer keeps the drawing. */
    set(next: EventRecord) {
      if (shown && isSameEvent(shown, next)) return;
      shown = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The event of a source, drawn by its page. */
export function useShownLastEvent(source: LastEventSource): EventRecord | undefined {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

export interface LastEventState {
  source: LastEventSource;
  /**
   * Runs beside each frame refresh; asks for the newest event when one is due, and always when
   * the refreshes have just (re)started.
   */
  ask(started: boolean): void;
  /** Whether the event's page is in view: coming into view asks at once. */
  pageShown(shown: boolean): void;
}

/**
 * The camera's newest event. Asked for when the frame refreshes start (the tile comes into
 * sight, another camera, server or period), then on their ticks at its own, slower pace: every
 * LAST_EVENT_PERIOD_MS (every tick when they are further apart), and on every tick after a
 * request failed or, while its page is in view, when the event shown is in progress. One
 * request at a time; an empty answer or a failure keeps the event shown.
 */
export function useLastEvent(cameraName: string): LastEventState {
  const access = useServerAccess();
  const period = useAppSelector(selectCamerasRefreshFrequency) * 1000;
  const [source] = useState(createLastEventSource);
  const aliveRef = useAlive();

  // Requests go out with the address and credentials of the moment they are sent.
  const current = useRef({ access, period });
  useEffect(() => {
    current.current = { access, period };
  });
  const inFlight = useRef(false);
  const pace = useRef<Pace>(undefined);
  const shownRef = useRef(false);

  const ask = useCallback(
    (started: boolean) => {
      const { access: now, period: refresh } = current.current;
      const { apiUrl, credentials } = now;
      if (!apiUrl || inFlight.current) return;
      const at = performance.now();
      const last = pace.current;
      // Half a tick early: the tick nearest to the period asks, not the one after it.
      const due =
        started ||
        !last ||
        last.failed ||
        (last.ongoing && shownRef.current) ||
        at - last.askedAt >= LAST_EVENT_PERIOD_MS - refresh / 2;
      if (!due) return;
      const asked: Pace = { askedAt: at, failed: false, ongoing: last?.ongoing ?? false };
      pace.current = asked;
      inFlight.current = true;
      serverApi
        .lastEvent({ apiUrl, credentials }, cameraName)
        .then((events) => {
          // An empty answer keeps the event shown so far; an unchanged one keeps the drawing.
          const next: EventRecord | undefined = Array.isArray(events) ? events[0] : undefined;
          if (!next) return;
          asked.ongoing = isInProgress(next.end_time);
          if (aliveRef.current) source.set(next);
        })
        .catch(() => {
          asked.failed = true;
        })
        .finally(() => {
          inFlight.current = false;
        });
    },
    [aliveRef, cameraName, source],
  );

  const pageShown = useCallback(
    (shown: boolean) => {
      const appears = shown && !shownRef.current;
      shownRef.current = shown;
      if (appears) ask(true);
    },
    [ask],
  );

  return { source, ask, pageShown };
}
