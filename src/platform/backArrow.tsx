/*
 * Draws the back arrow as one glyph of the Material icon font, in the caller's size and colour.
 */
import MaterialIconsFont from '@expo/vector-icons/MaterialIcons';

import type { BackArrowProps } from './backArrow.types';
import { withIconFont } from './icons';

const MaterialIcons = withIconFont(MaterialIconsFont);

export function BackArrow({ size, color }: BackArrowProps) {
  return <MaterialIcons name="arrow-back" size={size} color={color} />;
}
