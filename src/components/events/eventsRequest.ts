import type { EventsPageRequest } from '@/api';
import type { EventsFilterState } from '@/store';

/** What the first page asks for: the screen's cameras or the filtered ones, labels, zones, retained. */
export function firstPageRequest(
  cameraNames: readonly string[] | undefined,
  retainedView: boolean,
  filters: EventsFilterState['filters'],
): EventsPageRequest {
  return {
    cameras: cameraNames ?? filters.cameras,
    labels: filters.labels,
    zones: filters.zones,
    retained: retainedView || filters.retained,
  };
}

/** Least card height counted when telling how many cards fill the screen. */
const LEAST_CARD_HEIGHT = 80;

/** Rows of cards that fill a window of `windowHeight`. */
export function rowsOnScreen(windowHeight: number, cardHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / Math.max(cardHeight, LEAST_CARD_HEIGHT)));
}
