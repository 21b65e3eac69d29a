import { Image } from 'react-native';

import type { BackArrowProps } from './backArrow.types';

// The icon font's "arrow-back", drawn from its outline: a browser need not fetch the whole font
// for one arrow.
const ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

const pictureOf = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${ARROW}"/></svg>`,
  )}`;

export function BackArrow({ size, color }: BackArrowProps) {
  return <Image source={{ uri: pictureOf(color) }} style={{ width: size, height: size }} />;
}
