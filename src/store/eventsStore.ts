/*
 * Keeps the choices on offer and the chosen filters of the current server in a Redux slice, with a
 * set-aside pair for other servers. The setters replace one list or flag whole; switching servers
 * moves a pair between the top level and others.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface EventsFilterState {
  available: { cameras: string[]; labels: string[]; zones: string[] };
  filters: { cameras: string[]; labels: string[]; zones: string[]; retained: boolean };
}

/** The filters of the current server, and those each other server had when left. */
export interface EventsState extends EventsFilterState {
  others: Record<string, EventsFilterState>;
}

export const initialState: EventsState = {
  available: { cameras: [], labels: [], zones: [] },
  filters: { cameras: [], labels: [], zones: [], retained: false },
  others: {},
};

export const eventsStore = createSlice({
  name: 'events',
  initialState,
  reducers: {
    setAvailableCameras(state, action: PayloadAction<string[]>) {
      state.available.cameras = action.payload;
    },
    setAvailableLabels(state, action: PayloadAction<string[]>) {
      state.available.labels = action.payload;
    },
    setAvailableZones(state, action: PayloadAction<string[]>) {
      state.available.zones = action.payload;
    },
    setFiltersCameras(state, action: PayloadAction<string[]>) {
      state.filters.cameras = action.payload;
    },
    setFiltersLabels(state, action: PayloadAction<string[]>) {
      state.filters.labels = action.payload;
    },
    setFiltersZones(state, action: PayloadAction<string[]>) {
      state.filters.zones = action.payload;
    },
    setFiltersRetained(state, action: PayloadAction<boolean>) {
      state.filters.retained = action.payload;
    },
    clearFilters(state) {
      // Shares the object of initialState; Immer copies it at a later write, so the defaults stay
      // as they are. The available lists are not touched.
      state.filters = initialState.filters;
    },
    /** Keeps the filters of the server left and brings back those of the one switched to. */
    swapServerFilters(state, action: PayloadAction<{ from: string; to: string }>) {
      const { from, to } = action.payload;
      // With equal ids the steps below would file the current filters under others and show older
      // or default ones instead.
      if (from === to) return;
      const { available, filters, others } = state;
      const { [to]: back, ...rest } = others;
      const kept = from === '' ? rest : { ...rest, [from]: { available, filters } };
      // Going from a to b while others holds b and c, b moves to the top level and others ends up
      // with c and a. The spread brings an others of its own when it falls back to initialState,
      // so kept has to come last.
      return { ...(back ?? initialState), others: kept };
    },
    forgetServerFilters(state, action: PayloadAction<string>) {
      delete state.others[action.payload];
    },
  },
});

export const {
  setAvailableCameras,
  setAvailableLabels,
  setAvailableZones,
  setFiltersCameras,
  setFiltersLabels,
  setFiltersZones,
  setFiltersRetained,
  clearFilters,
  swapServerFilters,
  forgetServerFilters,
} = eventsStore.actions;
