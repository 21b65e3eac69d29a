// Server state: every screen loads server answers through these. Keys name what an answer is and
// which server and user gave it (`queryKeys`); each load passes `loadOptions` to the request so
// that a person's refresh (`refreshQuery`) and loads after their own change (`noteOwnChange`)
// skip the server's answer cache. A screen with a few independent loads takes `useServerLoads`.
// Each hook tells why a load failed (`LoadFailure`), for the screen to show in place of content.
export { createQueryClient } from './client';
export { loadServerConfigEarly, serverConfigQuery, useServerConfig } from './config';
export {
  asFirstPage,
  type EventsList,
  type EventsPage,
  type EventsPages,
  useEventsAhead,
  useEventsList,
  withoutEvents,
} from './events';
export { loadOptions, markAsked, noteOwnChange, refreshQuery } from './freshness';
export { queryKeys, type ReviewFilters, serverKey, type StoredAccess } from './keys';
export { type LoadFailure, loadFailureOf, NoServerError } from './loadFailure';
export { ServerStateProvider } from './ServerStateProvider';
export { recordingQueries } from './recordings';
export { followStartCameras, loadStartFrames, startFrame, takeStartFrame } from './startFrames';
export { statusQueries } from './status';
export { useServerLoads } from './useServerLoads';
export {
  listedReviewItems,
  openingReviewRequest,
  type ReviewActions,
  type ReviewAvailability,
  type ReviewList,
  reviewPageOf,
  useReviewActions,
  useReviewAhead,
  useReviewItems,
  useReviewProbe,
  useReviewProbeAhead,
  useReviewSummary,
} from './review';
