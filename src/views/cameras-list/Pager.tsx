import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

/** Height along the bottom of each page that the dots take. */
export const PAGER_DOTS_SPACE = 14;

export interface PagerProps {
  /** Width of a page until the pager has been laid out. */
  estimatedWidth: number;
  height: number;
  initialPage: number;
  children: ReactNode;
}

/** Horizontal pages as wide as the pager, with dots for the current page. */
export function Pager({ estimatedWidth, height, initialPage, children }: PagerProps) {
  const pages = Children.toArray(children);
  const [laidOut, setLaidOut] = useState<number>();
  const width = laidOut ?? estimatedWidth;
  const [page, setPage] = useState(initialPage);
  const scroller = useRef<ScrollView>(null);
  const current = useRef(initialPage);

  // Opens on the initial page and stays on the current one when the width changes.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: current.current * width, y: 0, animated: false });
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setLaidOut(next);
  };
  // The web never reports the end of a paging scroll, so the page follows the offset.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next >= 0 && next < pages.length && next !== current.current) {
      current.current = next;
      setPage(next);
    }
  };

  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialPage * width, y: 0 }}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height }}
      >
        {pages.map((child, index) => (
          <View key={index} style={{ width, height }}>
            {child}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} testID="pager.dots">
        {pages.map((_, index) => (
          <View key={index} style={[styles.dot, index === page && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 4,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#ffffff66' },
  currentDot: { backgroundColor: 'white' },
});
