/*
 * Draws a screen's bar from its resolved options, in a row whose title takes the space left
 * between the two sides. Custom buttons are components of their own, hosted under ids derived from
 * the screen's id, while the back arrow only calls the `onBack` it was given.
 */
import { BackArrow } from '@/platform/backArrow';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ComponentHost } from './ComponentHost';
import { TOP_BAR_HEIGHT } from './geometry';
import { topBarButtonId } from './ids';
import type { ShellButton, ShellOptions } from './state';
import type { ComponentId } from './types';

interface TopBarProps {
  componentId: ComponentId;
  options: ShellOptions;
  /** Called by the back arrow; no arrow without it. */
  onBack?: () => void;
}

/**
 * Hosts a button under an id such as `Component3/topBar/menu`, the same one `topBarButton` builds
 * for callers, so both sides must keep using `topBarButtonId`.
 */
function ButtonArea({ ownerId, button }: { ownerId: ComponentId; button: ShellButton }) {
  const { name, passProps } = button.component;
  // The button's component handles its own presses.
  return (
    <View style={styles.button}>
      <ComponentHost
        componentId={topBarButtonId(ownerId, button.id)}
        name={name}
        fallbackProps={passProps}
      />
    </View>
  );
}

/**
 * Button ids should be unique across both sides of a bar, not just within one: the derived
 * component id does not carry the side.
 */
function Buttons({ ownerId, buttons }: { ownerId: ComponentId; buttons: ShellButton[] }) {
  return buttons.map((button) => <ButtonArea key={button.id} ownerId={ownerId} button={button} />);
}

/** The bar above a screen: left buttons or a back arrow, the title, the right buttons. */
export function TopBar({ componentId, options, onBack }: TopBarProps) {
  // Missing options mean no buttons, an empty title and white on black.
  const topBar = options.topBar ?? {};
  const leftButtons = topBar.leftButtons ?? [];
  const rightButtons = topBar.rightButtons ?? [];
  // Any left button takes the arrow's place. The arrow is hidden only by an explicit `false`; an
  // unset `visible` shows it.
  const showBack = leftButtons.length === 0 && onBack && topBar.backButton?.visible !== false;
  // Sets the title's margin: with the bar's padding of 4, the title starts at 24 when nothing
  // precedes it, and at 4 + 48 + 16 = 68 after one button of minimum width.
  const hasLeft = leftButtons.length > 0 || showBack;
  return (
    <View
      testID="topBar"
      style={[styles.bar, { backgroundColor: topBar.background?.color ?? 'black' }]}
    >
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.button}
        >
          <BackArrow size={24} color={topBar.backButton?.color ?? 'white'} />
        </Pressable>
      ) : (
        <Buttons ownerId={componentId} buttons={leftButtons} />
      )}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          { color: topBar.title?.color ?? 'white', marginLeft: hasLeft ? 16 : 20 },
        ]}
      >
        {topBar.title?.text ?? ''}
      </Text>
      <Buttons ownerId={componentId} buttons={rightButtons} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  button: {
    minWidth: 48,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '500',
    marginRight: 8,
  },
});
