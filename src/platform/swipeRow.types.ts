import type { ViewStyle } from 'react-native';

/** Styles that let a swipe row's uncovered actions take presses. */
export interface SwipeRowStyles {
  /** For the row's container. */
  container: ViewStyle;
  /** For each action button. */
  action: ViewStyle;
}
