/*
 * Draws the whole shell from the store: the centre inside its edge-swipe area, then the panels,
 * the modals and the caller's children. Store subscriptions supply the root's generation, whether
 * a modal covers the centre and the bar colour. Mounting also connects back handling and announces
 * the launch.
 */
import { useEffect, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { GestureRoot } from '@/platform/gestureRoot';

import { EdgeSwipeArea } from './EdgeSwipeArea';
import { emitAppLaunched, endLaunch } from './events';
import { useHardwareBack } from './hardwareBack';
import { Modals } from './Modals';
import { topModalId, topScreenId } from './selectors';
import { Panels } from './SidePanel';
import { Stack } from './Stack';
import type { ShellState } from './state';
import { useShell } from './store';

// Android draws the app under the status bar; keep the content below it.
const STATUS_BAR_INSET = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

/**
 * The first colour set wins: the top modal's own, or the top screen's when no modal is up, then
 * the default, then black. A modal without a colour takes the default, not that of the screen
 * beneath it.
 */
function statusBarColor(state: ShellState): string {
  const id = topModalId(state) ?? topScreenId(state);
  const own = id ? state.components[id]?.options.statusBar?.backgroundColor : undefined;
  return own ?? state.defaults.statusBar?.backgroundColor ?? 'black';
}

/** The app's root view: centre stack, side panels, modals, then `children` above everything. */
export function NavigationRoot({ children }: { children?: ReactNode }) {
  const generation = useShell((state) => state.root?.generation ?? 0);
  const covered = useShell((state) => state.modals.length > 0);
  const barColor = useShell(statusBarColor);
  useHardwareBack();
  // Tied to mounting, not to the root: a later root does not announce the launch again.
  useEffect(() => {
    emitAppLaunched();
    return endLaunch;
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <StatusBar backgroundColor={barColor} barStyle="light-content" />
      <View style={[styles.fill, { backgroundColor: barColor, paddingTop: STATUS_BAR_INSET }]}>
        <View
          // A new root creates every component of it anew.
          key={generation}
          style={styles.fill}
          aria-hidden={covered}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        >
          <EdgeSwipeArea>
            <Stack />
          </EdgeSwipeArea>
          <Panels />
        </View>
        <Modals />
      </View>
      {children}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
