import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Navigation } from '@/navigation';
import type { NavigationProps } from '@/navigation/types';
import { Background, useTheme } from '@/theme';
import { menuButton } from '@/views/menu/menuButton';
import type { MenuItemId } from '@/views/menu/menuItems';
import { useMenu } from '@/views/menu/useMenu';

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

/** A main screen not built yet: shows its name and takes part in the side menu. */
export function menuPlaceholder(
  name: string,
  itemOf: (props: Record<string, unknown>) => MenuItemId,
  hasMenuButton: (props: Record<string, unknown>) => boolean = () => true,
) {
  const Content = placeholder(name);
  function MenuPlaceholder(props: NavigationProps & Record<string, unknown>) {
    const { componentId } = props;
    useMenu(componentId, itemOf(props));
    const withMenu = hasMenuButton(props);
    useEffect(() => {
      Navigation.mergeOptions(componentId, {
        topBar: { title: { text: name }, leftButtons: withMenu ? [menuButton] : [] },
      });
    }, [componentId, withMenu]);
    return <Content />;
  }
  MenuPlaceholder.displayName = `MenuPlaceholder(${name})`;
  return MenuPlaceholder;
}

const styles = StyleSheet.create({ text: { margin: 20, fontSize: 18 } });
