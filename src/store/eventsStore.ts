import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface EventsFilterState {
  available: { cameras: string[]; labels: string[]; zones: string[] };
  filters: { cameras: string[]; labels: string[]; zones: string[]; retained: boolean };
}

export const initialState: EventsFilterState = {
  available: { cameras: [], labels: [], zones: [] },
  filters: { cameras: [], labels: [], zones: [], retained: false },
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
      state.filters = initialState.filters;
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
} = eventsStore.actions;
