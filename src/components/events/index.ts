export { EventSnapshot, type EventSnapshotProps } from './EventSnapshot';
export { eventPictureAddress } from './pictureAddress';
export { ZoomableImage } from './ZoomableImage';
export { EventLabels, type EventLabelsProps } from './EventLabels';
export { EventTitle, type EventTitleProps } from './EventTitle';
export { columnsOf } from './columns';
export { scorePercent } from './score';
export { useAuthHeaders, useImageSource } from './useImageSource';
export { firstPageRequest, rowsOnScreen } from './eventsRequest';
export { PICTURES_COMPANY_MS, picturesIn } from './picturesIn';
export { OPEN_WAIT_MS, openWhileAsking, useQuietStart } from './pressLook';
export { useOpenEvents } from './useOpenEvents';
// The swipes of the cards are imported from './cardSwipes' itself: they need gesture handling,
// which the start path does without.
