export { palette, lightTheme, darkTheme, themeOf, schemeOf, type Theme } from './colors';
export { useAppColorScheme, useTheme, useStyles } from './hooks';
export { Background } from './Background';
export { Refresh } from './Refresh';
