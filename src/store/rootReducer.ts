/*
 * Joins the settings and events reducers into the one state tree the store holds.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { eventsStore } from './eventsStore';
import { settingsStore } from './settingsStore';

export const rootReducer = combineReducers({
  settings: settingsStore.reducer,
  events: eventsStore.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
