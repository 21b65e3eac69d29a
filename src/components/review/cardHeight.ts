/** Height of every review card: the list lays them out without measuring. */
export const CARD_HEIGHT = 104;

/** Cards that fill a window of `height`. */
export const cardsFilling = (height: number) => Math.ceil(height / CARD_HEIGHT);
