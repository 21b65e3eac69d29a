/*
 * Passes links to React Native's `Linking`, dropping what `openURL` resolves with.
 */
import { Linking } from 'react-native';

import type { Links } from './links.types';

export const links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Links;
