/*
 * Draws the two side panels and the one backdrop they share. Visibility lives in the store;
 * `useSlide` turns each flag into an animated `progress` and a `closed` flag, which place or hide
 * the views. A press on the backdrop goes back through `apply` to the store, and the panels follow
 * from there.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { apply } from './actions';
import { ComponentHost } from './ComponentHost';
import { panelWidth } from './geometry';
import { useShell } from './store';
import { closePanels } from './transitions';
import type { PanelSide } from './types';
import { useResolvedOptions } from './useResolvedOptions';
import { useSlide } from './useSlide';

function SidePanel({ side }: { side: PanelSide }) {
  const panelId = useShell((state) => state.root?.panels[side]) ?? '';
  const name = useShell((state) => state.components[panelId]?.name);
  const visible = useShell((state) => state.panels[side].visible);
  const options = useResolvedOptions(panelId);
  const { width: windowWidth } = useWindowDimensions();
  const { progress, closed } = useSlide(visible);
  // Content mounts on the first opening, not with the centre's first screen.
  const [opened, setOpened] = useState(visible);
  // Setting state during render makes React render again at once with the new value; the `!opened`
  // check keeps that from looping.
  if (visible && !opened) setOpened(true);
  const width = panelWidth(windowWidth);
  // Progress 0 puts the panel just outside its own edge and 1 flush with it. In a 360-wide window
  // the width is 288, so the left panel moves from -288 to 0 and the right one from 288 to 0.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [side === 'left' ? -width : width, 0],
  });
  // Has to stay below the hooks, so that their order is the same with and without a component.
  if (name === undefined) return null;
  return (
    // Once opened, content stays mounted while closed, so its state and props live on.
    <Animated.View
      testID={`sidePanel.${side}`}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.panel,
        side === 'left' ? styles.left : styles.right,
        {
          width,
          backgroundColor: options.layout?.backgroundColor ?? 'black',
          transform: [{ translateX }],
        },
        closed && styles.closed,
      ]}
    >
      {opened ? <ComponentHost componentId={panelId} name={name} /> : null}
    </Animated.View>
  );
}

function Backdrop() {
  // One flag for both sides, so a single change that swaps the open panel leaves the backdrop up.
  const open = useShell((state) => state.panels.left.visible || state.panels.right.visible);
  const { progress, closed } = useSlide(open);
  // Touches follow `open` rather than `closed`: a backdrop still drawn after closing already lets
  // them through.
  if (closed) return null;
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      style={[styles.backdrop, { opacity: progress }]}
    >
      <Pressable
        testID="sidePanel.backdrop"
        accessibilityLabel="Close"
        style={styles.fill}
        onPress={() => apply(closePanels)}
      />
    </Animated.View>
  );
}

/** The left and right panels over the centre, with the backdrop that closes them. */
export function Panels() {
  return (
    <>
      <Backdrop />
      <SidePanel side="left" />
      <SidePanel side="right" />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, elevation: 16 },
  left: { left: 0 },
  right: { right: 0 },
  closed: { display: 'none' },
});
