/*
 * Ties the stored colour setting and the device's appearance to the theme, so components using
 * these hooks redraw when either changes the outcome.
 */
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { selectAppColorScheme, useAppSelector } from '@/store';

import { schemeOf, type Theme, themeOf } from './colors';

export function useAppColorScheme(): string {
  const setting = useAppSelector(selectAppColorScheme);
  const appearance = useColorScheme();
  return schemeOf(setting, appearance);
}

export function useTheme(): Theme {
  return themeOf(useAppColorScheme());
}

/** Styles built from the theme, rebuilt only when the theme changes. */
export function useStyles<T>(build: (theme: Theme) => T): T {
  const theme = useTheme();
  // Pass a function defined outside the component; one created during drawing would rebuild the
  // styles every time.
  return useMemo(() => build(theme), [build, theme]);
}
