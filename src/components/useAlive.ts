import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** True while the component is mounted, so late answers are dropped. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** A ref that always holds the latest value, for callbacks that must not change. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
