/*
 * Wraps a component in a gesture root and hands its props on unchanged.
 */
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/platform/gestureRoot';

/** Puts a component under its own root for gesture recognition. */
export function withGestureRoot<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithGestureRoot(props: P) {
    return (
      <GestureRoot style={styles.fill}>
        <Component {...props} />
      </GestureRoot>
    );
  }
  WithGestureRoot.displayName = `withGestureRoot(${Component.displayName ?? Component.name})`;
  return WithGestureRoot;
}

/**
 * Without flex the root would take its height from its content, and a screen meant to fill its
 * parent could collapse.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
