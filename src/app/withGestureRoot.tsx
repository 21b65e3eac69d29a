import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Puts a component under its own root for gesture recognition. */
export function withGestureRoot<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithGestureRoot(props: P) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Component {...props} />
      </GestureHandlerRootView>
    );
  }
  WithGestureRoot.displayName = `withGestureRoot(${Component.displayName ?? Component.name})`;
  return WithGestureRoot;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
