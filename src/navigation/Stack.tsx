import { Activity, memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { apply } from './actions';
import { ScreenFrame } from './ScreenFrame';
import { useShell } from './store';
import { pop } from './transitions';
import type { ComponentId } from './types';
import { useResolvedOptions } from './useResolvedOptions';

interface StackScreenProps {
  componentId: ComponentId;
  isTop: boolean;
  canGoBack: boolean;
}

/**
 * Memoised on its three props: pushing a third screen onto two changes `isTop` for the second
 * only, so the first is not rendered again by the push.
 */
const StackScreen = memo(function StackScreen({ componentId, isTop, canGoBack }: StackScreenProps) {
  const name = useShell((state) => state.components[componentId]?.name);
  const options = useResolvedOptions(componentId);
  const onBack = useCallback(() => apply((state) => pop(state, componentId)), [componentId]);
  if (name === undefined) return null;
  return (
    // Screens below the top stay mounted, as on native stacks, but are not drawn.
    <View style={[styles.screen, !isTop && styles.hidden]}>
      <ScreenFrame
        componentId={componentId}
        name={name}
        options={options}
        showTopBar={options.topBar?.visible !== false}
        onBack={canGoBack ? onBack : undefined}
      />
    </View>
  );
});

/** The centre stack of the root, and the screens drawn ahead for it. */
export function Stack() {
  const stack = useShell((state) => state.root?.stack);
  const prepared = useShell((state) => state.root?.prepared);
  if (!stack) return null;
  // One list of keyed children, so that a screen drawn ahead keeps its mount when pushed.
  const screens = [
    ...stack.map((id, index) => (
      <Activity key={id} mode="visible">
        <StackScreen
          componentId={id}
          isTop={index === stack.length - 1}
          canGoBack={stack.length > 1}
        />
      </Activity>
    )),
    // Drawn as they will be shown, on top of a stack, so that the push redraws little.
    ...(prepared ?? []).map((id) => (
      <Activity key={id} mode="hidden">
        <StackScreen componentId={id} isTop canGoBack />
      </Activity>
    )),
  ];
  return <View style={styles.screen}>{screens}</View>;
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
