import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { forgetServerFilters, swapServerFilters } from './eventsStore';
import type { RootState } from './rootReducer';
import { removeServer, saveServer, type ServerSave, switchServer } from './settingsStore';

type Thunk = ThunkAction<void, RootState, unknown, UnknownAction>;

/** Makes another server the current one; the filters of each stay with it. */
export const switchToServer =
  (id: string): Thunk =>
  (dispatch, getState) => {
    const { currentId, entries } = getState().settings.servers;
    if (id === currentId || !entries.some((entry) => entry.id === id)) return;
    dispatch(swapServerFilters({ from: currentId, to: id }));
    dispatch(switchServer(id));
  };

/** Forgets a server; when it was the current one, the next takes over with its own filters. */
export const forgetServer =
  (id: string): Thunk =>
  (dispatch, getState) => {
    const { currentId } = getState().settings.servers;
    dispatch(forgetServerFilters(id));
    dispatch(removeServer(id));
    const next = getState().settings.servers.currentId;
    if (currentId === id) dispatch(swapServerFilters({ from: '', to: next }));
  };

/** Saves a server from the form; a new one becomes the current one, with no filters yet. */
export const storeServer =
  (save: ServerSave): Thunk =>
  (dispatch, getState) => {
    const { currentId } = getState().settings.servers;
    dispatch(saveServer(save));
    const next = getState().settings.servers.currentId;
    if (next !== currentId) dispatch(swapServerFilters({ from: currentId, to: next }));
  };
