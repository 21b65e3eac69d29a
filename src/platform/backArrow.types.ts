/** The back button's arrow, `size` points square. */
export interface BackArrowProps {
  size: number;
  color: string;
}
