import type { EventRecord } from '@/api';

/** The loaded list and where paging stands. */
export interface EventsListState {
  refreshing: boolean;
  events: readonly EventRecord[];
  endReached: boolean;
}

export type EventsListAction =
  | { type: 'refresh' }
  | { type: 'firstPage'; events: readonly EventRecord[] }
  | { type: 'firstPageFailed' }
  | { type: 'page'; events: readonly EventRecord[] }
  | { type: 'remove'; ids: readonly string[] };

export const initialEventsList: EventsListState = {
  refreshing: true,
  events: [],
  endReached: false,
};

export function eventsListReducer(
  state: EventsListState,
  action: EventsListAction,
): EventsListState {
  switch (action.type) {
    case 'refresh':
      // A refresh already wanted or running is not started twice.
      return state.refreshing ? state : { ...state, refreshing: true, endReached: false };
    case 'firstPage':
      return {
        refreshing: false,
        events: action.events,
        endReached: action.events.length === 0,
      };
    case 'firstPageFailed':
      return { ...state, refreshing: false };
    case 'page':
      if (action.events.length === 0) return { ...state, endReached: true };
      return { ...state, events: [...state.events, ...action.events] };
    case 'remove': {
      const gone = new Set(action.ids);
      const events = state.events.filter((event) => !gone.has(event.id));
      return events.length === state.events.length ? state : { ...state, events };
    }
  }
}

/** Start time of the last listed event, once a first page is in and while no refresh runs. */
export function nextPageBefore(state: EventsListState): number | undefined {
  if (state.refreshing) return undefined;
  return state.events.at(-1)?.start_time;
}
