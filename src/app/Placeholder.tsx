/*
 * Builds simple screens that print a given name on the themed background, with an optional details
 * component below it. The menu variant draws the plain one and adds the side menu, title and menu
 * button, addressed by the componentId in its props.
 */
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Navigation } from '@/navigation';
import type { NavigationProps } from '@/navigation/types';
import { Background, useTheme } from '@/theme';
import { menuButton } from '@/views/menu/menuButton';
import type { MenuItemId } from '@/views/menu/menuItems';
import { useMenu } from '@/views/menu/useMenu';

/** Stands in for a screen that is not built yet: shows its name. */
export function placeholder(name: string, Details?: ComponentType<Record<string, unknown>>) {
  // Each call makes a new component type, so calling placeholder during a render would make React
  // remount the screen every time.
  function Placeholder(props: Record<string, unknown>) {
    const theme = useTheme();
    return (
      <Background>
        <Text style={[styles.text, { color: theme.text }]}>{name}</Text>
        {Details ? <Details {...props} /> : null}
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
  Details?: ComponentType<Record<string, unknown>>,
) {
  // Made once, outside the component, so its type stays the same from render to render.
  const Content = placeholder(name, Details);
  function MenuPlaceholder(props: NavigationProps & Record<string, unknown>) {
    const { componentId } = props;
    useMenu(componentId, itemOf(props));
    const withMenu = hasMenuButton(props);
    useEffect(() => {
      // Without a menu the button list is sent empty rather than left out, so withMenu turning
      // false is passed on too. The name is fixed by the enclosing call and needs no place among
      // the dependencies.
      Navigation.mergeOptions(componentId, {
        topBar: { title: { text: name }, leftButtons: withMenu ? [menuButton] : [] },
      });
    }, [componentId, withMenu]);
    return <Content {...props} />;
  }
  MenuPlaceholder.displayName = `MenuPlaceholder(${name})`;
  return MenuPlaceholder;
}

const styles = StyleSheet.create({ text: { margin: 20, fontSize: 18 } });
