import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ActionPressableProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What an action can do to the row it lies under. */
export interface SwipeRowMethods {
  close(): void;
}

export interface SwipeRowProps {
  /**
   * Takes swipes at once. Without it the row takes them from its first drawing after the one
   * that showed its content: a long list paints its first pictures before its gestures.
   */
  now?: boolean;
  /** While true the swipes wait (unless `now`); they come in a later drawing once it is false. */
  held?: boolean;
  /** What a swipe to the right uncovers. */
  renderLeftActions(methods: SwipeRowMethods): ReactNode;
  /** What a swipe to the left uncovers. */
  renderRightActions(methods: SwipeRowMethods): ReactNode;
  children: ReactNode;
}

/**
 * A row whose content slides sideways under a finger and uncovers actions. Its content is
 * mounted once: the swipe behaviour comes around it later without drawing it anew.
 */
export interface SwipeRowAdapter {
  SwipeRow: ComponentType<SwipeRowProps>;
  /** The pressable of each action button. */
  ActionPressable: ComponentType<ActionPressableProps>;
}
