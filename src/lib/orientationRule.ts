/** Screen orientations a screen may ask for (Android names). */
export type Orientation = 'default' | 'sensor' | 'sensorLandscape' | 'portrait' | 'landscape';

export type OrientationRule = 'landscape' | 'portrait' | 'free';

/** What a set of orientations asks of the screen. */
export function ruleFor(orientations: readonly Orientation[]): OrientationRule {
  const portrait = orientations.includes('portrait');
  const landscape = orientations.includes('landscape') || orientations.includes('sensorLandscape');
  if (portrait === landscape) return 'free';
  return landscape ? 'landscape' : 'portrait';
}
