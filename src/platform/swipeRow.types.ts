import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ActionPressableProps {
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What a swipe row needs so that its uncovered actions take presses. */
export interface SwipeRowAdapter {
  /** Style of the row's container. */
  containerStyle: ViewStyle;
  /** The pressable of each action button. */
  ActionPressable: ComponentType<ActionPressableProps>;
}
