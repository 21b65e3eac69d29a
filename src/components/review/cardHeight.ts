/** Height of every review card: the list lays them out without measuring. */
export const CARD_HEIGHT = 104;

/** Least height of what stands above the list: the top bar and the controls. */
const LEAST_ABOVE_LIST = 150;

/** Cards that fill the list in a window of `height`. */
export const cardsFilling = (height: number) =>
  Math.max(1, Math.ceil((height - LEAST_ABOVE_LIST) / CARD_HEIGHT));
