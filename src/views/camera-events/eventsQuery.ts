import type { EventsFilterState } from '@/store';

type Filters = EventsFilterState['filters'];

/** The filters as stored, counted also where the cameras filter takes no part in the query. */
export function filterCount(filters: Filters): number {
  return (
    filters.cameras.length +
    filters.labels.length +
    filters.zones.length +
    (filters.retained ? 1 : 0)
  );
}

export type EventsView = 'retained' | 'oneCamera' | 'all';

export function viewOf(cameraNames: readonly string[] | undefined, retained: boolean): EventsView {
  if (retained) return 'retained';
  if (cameraNames?.length === 1) return 'oneCamera';
  return 'all';
}

/** The filters that shape the list of `view`: names in the panel's order, and the retained switch. */
export function shapingFilters(
  view: EventsView,
  filters: Filters,
): { names: string[]; retained: boolean } {
  return {
    names: [...(view === 'oneCamera' ? [] : filters.cameras), ...filters.labels, ...filters.zones],
    retained: filters.retained && view !== 'retained',
  };
}
