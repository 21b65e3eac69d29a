/**
 * Holds the light and dark colour tables and the two steps that pick one: schemeOf turns the
 * setting and the device's appearance into a scheme name, and themeOf turns that name into a
 * table. The tables are shared constants, so the same scheme gives the same object each time.
 */
export const palette = {
  white: 'white',
  black: 'black',
  darkgray: '#222',
  blue: 'blue',
  lightblue: 'lightblue',
} as const;

export interface Theme {
  background: string;
  text: string;
  link: string;
  border: string;
  highlighted: string;
  disabled: string;
  /**
   * Half-transparent in both tables; the last two hex digits are the opacity.
   */
  overlay: string;
  error: string;
  tableColumnHeaderBg: string;
  tableRowHeaderBg: string;
  tableCellBg: string;
  tableText: string;
}

export const lightTheme: Theme = {
  background: palette.white,
  text: palette.darkgray,
  link: palette.blue,
  border: '#00000088',
  highlighted: '#f5f5f5',
  disabled: '#888',
  overlay: '#ffffff88',
  error: 'red',
  tableColumnHeaderBg: '#ddd',
  tableRowHeaderBg: '#eee',
  tableCellBg: palette.white,
  tableText: palette.black,
};

export const darkTheme: Theme = {
  background: palette.darkgray,
  text: palette.white,
  link: palette.lightblue,
  border: '#ffffff88',
  highlighted: '#353535',
  disabled: '#888',
  overlay: '#00000088',
  error: 'red',
  tableColumnHeaderBg: '#111',
  tableRowHeaderBg: '#333',
  tableCellBg: '#222',
  tableText: palette.white,
};

/** "light" picks the light table; any other scheme the dark one. */
export const themeOf = (scheme: string): Theme => (scheme === 'light' ? lightTheme : darkTheme);

/** The scheme from the setting and the device's appearance. */
export function schemeOf(setting: string, appearance: string | null | undefined): string {
  // An explicit setting wins over the device: "dark" on a light device stays "dark".
  if (setting !== 'auto') return setting;
  return appearance === 'dark' ? 'dark' : 'light';
}
