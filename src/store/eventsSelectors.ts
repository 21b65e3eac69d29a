/*
 * Reads the events slice of the root state through plain selectors. Each returns the stored
 * reference as it is, computing and copying nothing, so a subscribed component sees the same value
 * until a reducer replaces that part.
 */
import type { RootState } from './rootReducer';

export const selectAvailable = (state: RootState) => state.events.available;
export const selectAvailableCameras = (state: RootState) => state.events.available.cameras;
export const selectAvailableLabels = (state: RootState) => state.events.available.labels;
export const selectAvailableZones = (state: RootState) => state.events.available.zones;
export const selectFilters = (state: RootState) => state.events.filters;
export const selectFiltersCameras = (state: RootState) => state.events.filters.cameras;
export const selectFiltersLabels = (state: RootState) => state.events.filters.labels;
export const selectFiltersZones = (state: RootState) => state.events.filters.zones;
export const selectFiltersRetained = (state: RootState) => state.events.filters.retained;
