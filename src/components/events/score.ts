/**
 * Score as a whole percentage, halves rounded up. The product is first cut to 12 significant
 * digits so that decimal halves such as 0.285 (28.499999999999996 in binary) still round up.
 */
export function scorePercent(topScore: number): string {
  const percent = Number((topScore * 100).toPrecision(12));
  return `${Math.floor(percent + 0.5)}%`;
}
