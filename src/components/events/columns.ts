/** Column count of the grid that holds a piece: 1 unless a positive number is given. */
export function columnsOf(numColumns: number | null | undefined): number {
  return typeof numColumns === 'number' && numColumns >= 1 ? numColumns : 1;
}
