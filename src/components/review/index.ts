export { CARD_HEIGHT, cardsFilling } from './cardHeight';
export { useOpenReview } from './useOpenReview';
