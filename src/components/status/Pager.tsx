import { Children, type ReactNode, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { pageSnapStyle } from '@/platform/pageSnap';
import { useTheme } from '@/theme';

import { useBoxWidth } from './useBoxWidth';

export interface PagerProps {
  children: ReactNode;
  /** The current page; a change scrolls to it. */
  page: number;
  onPageChange(page: number): void;
  /** Height of the pages; without it the pager fills its parent. */
  height?: number;
  /** Dots under the pages. */
  indicator?: boolean;
  testID?: string;
}

/** Horizontal pages as wide as the pager, swiped one at a time. */
export function Pager({
  children,
  page,
  onPageChange,
  height,
  indicator = false,
  testID,
}: PagerProps) {
  const theme = useTheme();
  const pages = Children.toArray(children);
  const { width, onLayout } = useBoxWidth((windowWidth) => windowWidth);
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(page);
  // The page a scroll from outside is heading for; the pages it passes on the way are no choice.
  const heading = useRef<number | null>(null);
  const widthRef = useRef(width);

  // Follows the page from outside (a tab press); a page chosen by scrolling is already in view.
  useEffect(() => {
    if (page === shown.current) return;
    heading.current = page;
    shown.current = page;
    scroller.current?.scrollTo({ x: page * widthRef.current, y: 0, animated: true });
  }, [page]);

  // Keeps the page in view when the width changes, and opens on the first page given.
  useEffect(() => {
    widthRef.current = width;
    scroller.current?.scrollTo({ x: shown.current * width, y: 0, animated: false });
  }, [width]);

  const letGo = () => {
    heading.current = null;
  };

  // The web never reports the end of a paging scroll, so the page follows the offset.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (heading.current !== null) {
      if (Math.abs(event.nativeEvent.contentOffset.x - heading.current * width) < 1) {
        heading.current = null;
      }
      return;
    }
    if (next >= 0 && next < pages.length && next !== shown.current) {
      shown.current = next;
      onPageChange(next);
    }
  };

  const size = height === undefined ? styles.fill : { height };
  return (
    <View style={height === undefined ? styles.fill : undefined} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        // A finger on the pages takes over from a scroll under way.
        onTouchStart={letGo}
        onScrollBeginDrag={letGo}
        scrollEventThrottle={16}
        style={size}
      >
        {pages.map((child, index) => (
          <View key={index} style={[{ width }, size, pageSnapStyle]}>
            {child}
          </View>
        ))}
      </ScrollView>
      {indicator && pages.length > 1 ? (
        <View style={styles.dots} testID={testID && `${testID}.indicator`}>
          {pages.map((_, index) => (
            <View
              key={index}
              style={[
                styles.dot,
                { backgroundColor: theme.text, opacity: index === page ? 1 : 0.3 },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
