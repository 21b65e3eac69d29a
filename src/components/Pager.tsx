import { Children, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { pageSnapStyle } from '@/platform/pageSnap';
import { useTheme } from '@/theme';

/** Height along the bottom of each page that dots drawn over the pages take. */
export const PAGER_DOTS_SPACE = 14;

export interface PagerProps {
  children: ReactNode;
  /** The page shown, when the owner keeps it; a change scrolls to it. */
  page?: number;
  /** The first page, when the pager keeps its own. */
  initialPage?: number;
  onPageChange?(page: number): void;
  /** Height of the pages; without it the pager fills its parent. */
  height?: number;
  /** Width of a page until the pager has been laid out; the window's without it. */
  estimatedWidth?: number;
  /** Dots for the pages, under them or over their bottom edge (on pictures). */
  indicator?: 'below' | 'over';
  testID?: string;
  /** Of the dots; `testID` followed by ".indicator" without it. */
  indicatorTestID?: string;
  /**
   * Draws the opening page alone until the pages are first swiped or scrolled, or another page is
   * chosen; the others keep their room meanwhile.
   */
  lazy?: boolean;
}

/** Sideways travel of a finger that tells a swipe of the pages. */
const SWIPE_SLOP = 4;

/** Horizontal pages as wide as the pager, swiped one at a time. */
export function Pager({
  children,
  page: ownerPage,
  initialPage = 0,
  onPageChange,
  height,
  estimatedWidth,
  indicator,
  testID,
  indicatorTestID = testID && `${testID}.indicator`,
  lazy = false,
}: PagerProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const pages = Children.toArray(children);
  const [laidOut, setLaidOut] = useState<number>();
  const width = laidOut ?? Math.max(0, estimatedWidth ?? window.width);
  const [ownPage, setOwnPage] = useState(ownerPage ?? initialPage);
  const page = ownerPage ?? ownPage;
  const [openedOn] = useState(page);
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(page);
  // The page a scroll from outside is heading for; the pages it passes on the way are no choice.
  const heading = useRef<number | null>(null);
  const widthRef = useRef(width);
  const [swiped, setSwiped] = useState(!lazy);
  const allDrawn = swiped || page !== openedOn;
  const touchStart = useRef<{ x: number; y: number }>(undefined);

  // Follows the page from outside (a tab press); a page chosen by scrolling is already in view.
  useLayoutEffect(() => {
    if (page === shown.current) return;
    heading.current = page;
    shown.current = page;
    scroller.current?.scrollTo({ x: page * widthRef.current, y: 0, animated: true });
  }, [page]);

  // Opens on the first page given, and keeps the page in view when the width changes.
  useLayoutEffect(() => {
    widthRef.current = width;
    scroller.current?.scrollTo({ x: shown.current * width, y: 0, animated: false });
  }, [width]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setLaidOut(next);
  }, []);

  const letGo = () => {
    heading.current = null;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    letGo();
    const { pageX: x, pageY: y } = event.nativeEvent;
    touchStart.current = { x, y };
  };
  // A finger moving more sideways than up or down swipes the pages, not the list around them.
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    if (allDrawn || !start) return;
    const dx = Math.abs(event.nativeEvent.pageX - start.x);
    const dy = Math.abs(event.nativeEvent.pageY - start.y);
    if (dx > SWIPE_SLOP && dx > dy) setSwiped(true);
  };
  const onScrollBeginDrag = () => {
    letGo();
    setSwiped(true);
  };

  // The web never reports the end of a paging scroll, so the page follows the offset.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Off the opening page by more than a layout's rounding: scrolled by a wheel or a key.
    if (!allDrawn && Math.abs(x - openedOn * width) > width * 0.05) setSwiped(true);
    if (heading.current !== null) {
      if (Math.abs(x - heading.current * width) < 1) heading.current = null;
      return;
    }
    const next = Math.round(x / width);
    if (next >= 0 && next < pages.length && next !== shown.current) {
      shown.current = next;
      setOwnPage(next);
      onPageChange?.(next);
    }
  };

  const size = height === undefined ? styles.fill : { height };
  const over = indicator === 'over';
  return (
    <View style={height === undefined ? styles.fill : undefined} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: openedOn * width, y: 0 }}
        onLayout={onLayout}
        onScroll={onScroll}
        // A finger on the pages takes over from a scroll under way.
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        style={size}
      >
        {pages.map((child, index) => (
          <View key={index} style={[{ width }, size, pageSnapStyle]}>
            {allDrawn || index === openedOn ? child : null}
          </View>
        ))}
      </ScrollView>
      {indicator && pages.length > 1 ? (
        <View style={over ? styles.dotsOver : styles.dotsBelow} testID={indicatorTestID}>
          {pages.map((_, index) => (
            <View
              key={index}
              style={
                over
                  ? [styles.dotOver, index === page && styles.currentDotOver]
                  : [styles.dot, { backgroundColor: theme.text, opacity: index === page ? 1 : 0.3 }]
              }
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dotsBelow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotsOver: {
    position: 'absolute',
    bottom: 4,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dotOver: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: '#ffffff66',
  },
  currentDotOver: { backgroundColor: 'white' },
});
