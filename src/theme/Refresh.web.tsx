/*
 * Draws a scroll view inside a box and turns a downward drag from the top of the list into a
 * refresh. DOM listeners, attached once, feed touches and mouse drags into the same begin, move
 * and end steps. Those keep the start point and distance in the effect's own variables, and only
 * the pulled fraction goes into React state to draw the spinner.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { useTheme } from './hooks';

/** How far a pull must travel, in pixels, to refresh. */
export const PULL_DISTANCE = 64;

type Point = { x: number; y: number };

/**
 * Pull-to-refresh for the browser: the scroll view (handed in as the child) sits inside a box
 * that watches touches and mouse drags. A downward pull that starts while the list is at its top
 * and travels far enough calls `onRefresh`; the spinner shows while pulling and refreshing.
 */
export function Refresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const theme = useTheme();
  const box = useRef<View>(null);
  // Fraction of the needed distance, from 0 to 1.
  const [pulled, setPulled] = useState(0);
  // The listeners below are attached once and would otherwise keep the first drawing's props;
  // through this ref they read the current ones.
  const latest = useRef({ onRefresh, enabled });
  // Has no dependency list on purpose: it runs after every drawing to keep the ref up to date.
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    // In the browser the view's ref holds a DOM element, which the React Native type does not say.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let start: Point | undefined;
    let distance = 0;
    let justPulled = false;
    const atTop = () => {
      // The scroll view is the first child because the spinner is drawn after it; keep that order.
      // A first child that is no HTML element counts as being at the top.
      const scroller = node.firstElementChild;
      return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
    };
    const begin = (point: Point) => {
      // Whether a pull may begin is decided here once; without a start point, move and end do
      // nothing.
      start = latest.current.enabled && atTop() ? point : undefined;
      distance = 0;
    };
    const move = (point: Point) => {
      if (!start) return;
      const down = point.y - start.y;
      // A move of 20 down and 50 across is ignored and leaves the distance as it was. An upward
      // move is not caught here, so it takes the distance back to 0.
      if (down > 0 && down < Math.abs(point.x - start.x)) return; // a sideways swipe
      distance = Math.max(0, down);
      // 32 pixels of pull give 0.5, which draws the spinner half opaque and 8 pixels down; beyond
      // 64 it stays at 1.
      setPulled(Math.min(distance / PULL_DISTANCE, 1));
    };
    const end = () => {
      // Mouse releases are heard on the whole window, so many of them belong to no pull.
      if (!start) return;
      start = undefined;
      setPulled(0);
      if (distance >= PULL_DISTANCE) {
        justPulled = true;
        // The flag is cleared by a timer, so that it does not swallow later clicks.
        setTimeout(() => (justPulled = false), 0);
        latest.current.onRefresh?.();
      }
      distance = 0;
    };
    // The press that ends a pull is no tap on what lies under it.
    const swallowClick = (event: MouseEvent) => {
      if (!justPulled) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const touchPoint = (event: TouchEvent): Point | undefined => {
      const touch = event.touches[0];
      return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onTouchStart = (event: TouchEvent) => {
      const point = touchPoint(event);
      if (point && event.touches.length === 1) begin(point);
      else start = undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const point = touchPoint(event);
      if (point) move(point);
    };
    const onMouseDown = (event: MouseEvent) => {
      // Only the main mouse button starts a pull.
      if (event.button === 0) begin({ x: event.clientX, y: event.clientY });
    };
    const onMouseMove = (event: MouseEvent) => move({ x: event.clientX, y: event.clientY });
    // Passive listeners let the browser scroll without waiting for them; in return they cannot
    // call preventDefault.
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // Listening on the window keeps following a drag that leaves the box, and hears its release
    // there.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    // The capture phase lets this run before the click reaches the elements inside the box.
    node.addEventListener('click', swallowClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      node.removeEventListener('click', swallowClick, true);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {showing ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 16 : pulled * 16 }] }]}
          pointerEvents="none"
        >
          <View
            style={[
              styles.disc,
              { backgroundColor: theme.background, opacity: refreshing ? 1 : pulled },
            ]}
          >
            <ActivityIndicator
              color={theme.text}
              animating={refreshing}
              testID={refreshing ? 'refresh.spinning' : 'refresh.pulling'}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px #00000055',
  },
});
