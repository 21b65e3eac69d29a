/*
 * Runs setting and device appearance through schemeOf and its result through themeOf. The "sepia"
 * row shows that an unknown setting is passed on unchanged and gets the dark table.
 */
import { darkTheme, lightTheme, schemeOf, themeOf } from './colors';

it.each([
  ['auto', null, 'light', lightTheme],
  ['auto', undefined, 'light', lightTheme],
  ['auto', 'dark', 'dark', darkTheme],
  ['auto', 'light', 'light', lightTheme],
  ['dark', 'light', 'dark', darkTheme],
  ['light', 'dark', 'light', lightTheme],
  ['sepia', 'light', 'sepia', darkTheme],
])('setting %s with appearance %s is %s', (setting, appearance, scheme, theme) => {
  expect(schemeOf(setting, appearance)).toBe(scheme);
  expect(themeOf(schemeOf(setting, appearance))).toBe(theme);
});
