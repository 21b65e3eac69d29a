import { useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ActionPressableProps, SwipeRowAdapter, SwipeRowProps } from './swipeRow.types';

export type { SwipeRowMethods, SwipeRowProps } from './swipeRow.types';

// In a browser the hidden side's transparent layer would take the presses meant for the shown
// side: the row lets pointers through, and only its buttons (and its content) take them.
function ActionPressable({ style, ...props }: ActionPressableProps) {
  return <Pressable accessibilityRole="button" {...props} style={[style, styles.takesPointer]} />;
}

/** A node of its own for the content, which lays out as if its children stood in its place. */
function contentHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.display = 'contents';
  return host;
}

/** Where the content's node stands: moving it here keeps the content mounted. */
function Slot({ host }: { host: HTMLElement }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    node.appendChild(host);
    return () => {
      if (host.parentNode === node) node.removeChild(host);
    };
  }, [host]);
  return <View ref={ref} style={styles.fill} />;
}

// The content is drawn once, into a node of its own; the node stands in a plain box until the
// swipe row comes, then in the row, without the content being mounted anew.
function SwipeRow({
  now = false,
  held = false,
  renderLeftActions,
  renderRightActions,
  children,
}: SwipeRowProps) {
  const [host] = useState(contentHost);
  const swipes = useDeferredValue(!held, false) || now;
  return (
    <>
      {swipes ? (
        <ReanimatedSwipeable
          renderLeftActions={(_p, _t, methods) => renderLeftActions(methods)}
          renderRightActions={(_p, _t, methods) => renderRightActions(methods)}
          containerStyle={[styles.fill, styles.letsPointerThrough]}
          childrenContainerStyle={styles.fill}
        >
          <Slot host={host} />
        </ReanimatedSwipeable>
      ) : (
        <Slot host={host} />
      )}
      {createPortal(children, host)}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  letsPointerThrough: { pointerEvents: 'none' },
  takesPointer: { pointerEvents: 'auto' },
});

export const swipeRow = { SwipeRow, ActionPressable } satisfies SwipeRowAdapter;
