const FIXED = ['#4CB140', '#F445CF', '#06C', '#F4C145'];

/** A colour from a fraction in [0, 1): its hexadecimal number filled with zeros on the right. */
export function randomColor(fraction: number): string {
  const hex = Math.floor(fraction * 16777215).toString(16);
  return `#${`${hex}000000`.slice(0, 6)}`;
}

// Grows on demand and lives as long as the process, so a chart's colours stay put.
const colors: string[] = [];

/** The chart colour of an index: four fixed ones, then random ones drawn once. */
export function getColor(index: number, random: () => number = Math.random): string {
  while (colors.length <= index) {
    colors.push(FIXED[colors.length] ?? randomColor(random()));
  }
  return colors[index] as string;
}
