/** Card height that shows a picture of this size whole across one column of the window. */
export function snapshotHeightFor(
  windowWidth: number,
  picture: { width: number; height: number },
  numColumns: number,
): number {
  return (windowWidth * picture.height) / picture.width / numColumns;
}
