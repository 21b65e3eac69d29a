import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { swipeRow, type SwipeRowProps } from '@/platform/swipeRow';

/** Longest a list holds its cards' swipes back while none of its pictures is drawn. */
export const SWIPES_HOLD_MS = 1_000;

export interface SwipesHold {
  held: boolean;
  /** A card's picture has loaded: the swipes come after the frame that draws it. */
  pictureShown(): void;
}

const SwipesHoldContext = createContext<SwipesHold>({
  held: false,
  pictureShown: () => undefined,
});

/**
 * A list's hold on its cards' swipes: mounting them is long work that would hold back the paint
 * of the first pictures, so they come once one is drawn, or after SWIPES_HOLD_MS.
 */
export function useSwipesHold(): SwipesHold {
  const [held, setHeld] = useState(true);
  const released = useRef(false);
  const release = useCallback(() => {
    if (released.current) return;
    released.current = true;
    startTransition(() => setHeld(false));
  }, []);
  useEffect(() => {
    const timer = setTimeout(release, SWIPES_HOLD_MS);
    return () => clearTimeout(timer);
  }, [release]);
  const pictureShown = useCallback(() => {
    if (!released.current) requestAnimationFrame(release);
  }, [release]);
  return useMemo(() => ({ held, pictureShown }), [held, pictureShown]);
}

export function SwipesHoldProvider({ hold, children }: { hold: SwipesHold; children: ReactNode }) {
  return <SwipesHoldContext.Provider value={hold}>{children}</SwipesHoldContext.Provider>;
}

/** What a card tells its list's hold when its picture has loaded. */
export const usePictureShown = () => useContext(SwipesHoldContext).pictureShown;

/** A card's swipe row, held back by its list's hold; its content is not drawn again for it. */
export function CardSwipeRow(props: Omit<SwipeRowProps, 'held'>) {
  const { held } = useContext(SwipesHoldContext);
  return <swipeRow.SwipeRow {...props} held={held} />;
}
