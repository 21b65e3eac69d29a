import { StyleSheet, Text } from 'react-native';

import { Background, useTheme } from '@/theme';

/** Stands in for a screen that is not built yet: shows its name. */
export function placeholder(name: string) {
  function Placeholder() {
    const theme = useTheme();
    return (
      <Background>
        <Text style={[styles.text, { color: theme.text }]}>{name}</Text>
      </Background>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({ text: { margin: 20, fontSize: 18 } });
