import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { type AuthHeaders, latestFrameAddress } from '@/api';
import { startFrame, takeStartFrame } from '@/api/queries';
import { probeImage } from '@/platform/authImage';
import { drawNow } from '@/platform/drawNow';
import { selectCamerasRefreshFrequency, useAppSelector, useServerAccess } from '@/store';

import { useAuthHeaders } from './events';
import { useAlive } from './useAlive';

export interface LatestFrame {
  /** Address of the newest frame fetched so far; undefined until one arrives. */
  frameAddress: string | undefined;
  headers: AuthHeaders;
  /** Probes a new frame now, unless one is already on its way. */
  requestNextFrame(): void;
  /** Address of the newest frame shown, also one drawn in place. */
  shownAddress(): string | undefined;
}

/** Draws a fetched frame in place of the one shown, without a redraw; false when it cannot. */
export type PlaceFrame = (uri: string) => boolean;

export interface LatestFrameOptions {
  /** Runs beside each refresh, told whether the cycle has just (re)started rather than ticked. */
  onCycle?: (started: boolean) => void;
  /** False holds back even the first frame while out of sight. */
  firstWhileIdle?: boolean;
  /** Draws each new frame in the task that fetched it: for a holder that is a picture alone. */
  drawAtOnce?: boolean;
  /** Draws each new frame in place; only a frame it cannot place becomes `frameAddress`. */
  place?: PlaceFrame;
}

/**
 * Keeps a camera's latest frame: probes a fresh address at once and on every timer tick, and
 * shows an address only once its picture has been fetched. Only one probe is
 * under way at a time: a tick that finds one skips. While `active` is false (the frame is out of
 * sight) nothing is asked for but a first frame; becoming active again refreshes at once. The
 * cycle restarts when the camera, the server or the period changes and stops when the holder
 * goes away; answers that arrive later change nothing.
 */
export function useLatestFrame(
  cameraName: string,
  active: boolean,
  { onCycle, firstWhileIdle = true, drawAtOnce = false, place }: LatestFrameOptions = {},
): LatestFrame {
  const access = useServerAccess();
  const period = useAppSelector(selectCamerasRefreshFrequency) * 1000;
  // A frame asked for at start is there from the first drawing on, shown as soon as it comes.
  const [frameAddress, setFrameAddress] = useState(() =>
    access.apiUrl ? startFrame(access.apiUrl, cameraName) : undefined,
  );
  const drawnFirst = useRef(frameAddress);
  const shown = useRef(frameAddress);
  const headers = useAuthHeaders();

  // Requests go out with the address and credentials of the moment they are sent; kept in the
  // commit itself, so that a frame schedules no passive effects.
  const current = useRef({ access, headers, cameraName, active, drawAtOnce, place });
  useLayoutEffect(() => {
    current.current = { access, headers, cameraName, active, drawAtOnce, place };
  });

  const aliveRef = useAlive();
  const inFlight = useRef(false);
  const issued = useRef(0);
  const applied = useRef(0);

  const refresh = useCallback(
    (evenUnseen = false) => {
      const { access: now, headers: auth, cameraName: camera, active: seen } = current.current;
      if (!aliveRef.current || (!seen && !evenUnseen) || !now.apiUrl || inFlight.current) return;
      // The first probe takes the frame asked for at start, when there is one; drawn first
      // already, it is this cycle's frame.
      const early = takeStartFrame(now.apiUrl, camera);
      if (early !== undefined && early === drawnFirst.current) return;
      const uri = early ?? latestFrameAddress(now.apiUrl, camera);
      const order = ++issued.current;
      inFlight.current = true;
      probeImage(uri, auth)
        .then(() => {
          // A probe that returns after a newer one has been shown would go back in time.
          if (!aliveRef.current || order < applied.current) return;
          applied.current = order;
          shown.current = uri;
          if (current.current.place?.(uri)) return;
          if (current.current.drawAtOnce) drawNow(() => setFrameAddress(uri));
          else setFrameAddress(uri);
        })
        // A frame that cannot be fetched is skipped; the previous one stays.
        .catch(() => undefined)
        .finally(() => {
          inFlight.current = false;
        });
    },
    [aliveRef],
  );

  const cycle = useEffectEvent((started: boolean) => {
    refresh();
    onCycle?.(started);
  });

  // The first frame comes also out of sight: it gives the picture its size, so the layout
  // around it holds still when it comes into view.
  const shownOnce = frameAddress !== undefined;
  useEffect(() => {
    if (!active && !shownOnce && firstWhileIdle) refresh(true);
  }, [active, shownOnce, firstWhileIdle, refresh]);

  useEffect(() => {
    if (!active) return undefined;
    cycle(true);
    const timer = setInterval(() => cycle(false), period);
    return () => clearInterval(timer);
  }, [active, cameraName, access.apiUrl, period, refresh]);

  // The probe under way brings the next frame and, once drawn, asks for the one after.
  const requestNextFrame = useCallback(() => refresh(), [refresh]);
  const shownAddress = useCallback(() => shown.current, []);
  return { frameAddress, headers, requestNextFrame, shownAddress };
}
