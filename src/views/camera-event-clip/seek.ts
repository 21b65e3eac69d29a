import { formatVideoTime } from '@/i18n/formatVideoTime';

/** Horizontal points of a drag that span the whole clip. */
export const DRAG_SPAN = 200;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Seconds a drag of `translationX` points aims at, from where the clip stands. */
export function dragTarget(currentTime: number, duration: number, translationX: number): number {
  if (!(duration > 0)) return 0;
  const position = currentTime / duration;
  return clamp(position + translationX / DRAG_SPAN, 0, 1) * duration;
}

/** The offset shown while dragging: "+" forwards, "-" backwards; none without all three times. */
export function seekLabel(
  seekTime: number | undefined,
  currentTime: number | undefined,
  duration: number | undefined,
): string | undefined {
  if (seekTime === undefined || currentTime === undefined || duration === undefined) {
    return undefined;
  }
  return `${seekTime > currentTime ? '+' : ''}${formatVideoTime(seekTime - currentTime)}`;
}

export type SeekDirection = -1 | 0 | 1;

export function seekDirection(
  seekTime: number | undefined,
  currentTime: number | undefined,
): SeekDirection {
  if (seekTime === undefined || currentTime === undefined) return 0;
  return seekTime < currentTime ? -1 : 1;
}

/** Share of the track that the fill covers. */
export function barFraction(currentTime: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return clamp(currentTime / duration, 0, 1);
}

/** Where a finger stands on a track of `width` points, limited to its ends. */
export function ballPosition(x: number, width: number): number {
  'worklet';
  return Math.min(width, Math.max(0, x));
}
