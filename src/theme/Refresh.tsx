import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from './hooks';

/**
 * Pull-to-refresh indicator in the theme's colours. Scroll views clone it with their own
 * children and style, so every other prop is passed through.
 */
export function Refresh(props: RefreshControlProps) {
  const theme = useTheme();
  return (
    <RefreshControl
      tintColor={theme.text}
      colors={[theme.text]}
      progressBackgroundColor={theme.background}
      {...props}
    />
  );
}
