export { EventSnapshot, eventPictureAddress, type EventSnapshotProps } from './EventSnapshot';
export { ZoomableImage } from './ZoomableImage';
export { EventLabels, type EventLabelsProps } from './EventLabels';
export { EventTitle, type EventTitleProps } from './EventTitle';
export {
  CardSwipeRow,
  SWIPES_HOLD_MS,
  type SwipesHold,
  SwipesHoldProvider,
  usePictureShown,
  useSwipesHold,
} from './cardSwipes';
export { columnsOf } from './columns';
export { scorePercent } from './score';
export { useAuthHeaders, useImageSource } from './useImageSource';
export { firstPageRequest, rowsOnScreen } from './eventsRequest';
export { PICTURES_COMPANY_MS, picturesIn } from './picturesIn';
export { OPEN_WAIT_MS, type PressLook, usePressLook } from './pressLook';
export { useOpenEvents } from './useOpenEvents';
