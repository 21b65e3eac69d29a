import { StyleSheet, View, type ViewProps } from 'react-native';

// A browser's gestures need no root: the view alone, as the gesture library draws it here,
// without loading that library at start.
export function GestureRoot({ style, ...view }: ViewProps) {
  return <View style={style ?? styles.fill} {...view} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
