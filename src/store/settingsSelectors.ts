import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';
import { initialSettings, type Credentials, type Settings } from './settingsModel';

// A restored record may lack whole groups until gaps are filled; fall back to the defaults' group.
function group<K extends keyof Settings>(state: RootState, key: K): Settings[K] {
  const value = (state.settings.v1 as Partial<Settings> | null | undefined)?.[key];
  return typeof value === 'object' && value !== null ? value : initialSettings[key];
}

export const selectSettings = (state: RootState): Settings => state.settings.v1;

export const selectServer = (state: RootState) => group(state, 'server');
export const selectApp = (state: RootState) => group(state, 'app');
export const selectLocale = (state: RootState) => group(state, 'locale');
export const selectCameras = (state: RootState) => group(state, 'cameras');
export const selectEvents = (state: RootState) => group(state, 'events');

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Normalised path in front of "api": pieces joined by "/" with a trailing "/". */
function pathPart(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return (
    path
      .split('/')
      .filter((piece) => piece !== '')
      .join('/') + '/'
  );
}

export function serverApiUrl(server: Partial<Settings['server']> | undefined): string | undefined {
  if (!server) return undefined;
  const { protocol, host, port, path } = server;
  if (!present(protocol) || !present(host) || !present(port)) return undefined;
  // A host stored with a user name or password (the form refuses one now) makes no address.
  if (String(host).includes('@')) return undefined;
  return `${protocol}://${host}:${String(port)}/${pathPart(path)}api`;
}

export const selectServerApiUrl = (state: RootState): string | undefined =>
  serverApiUrl(selectServer(state));

export const selectServerCredentials = (state: RootState): Credentials | undefined => {
  const credentials = selectServer(state).credentials as Credentials | undefined | null;
  // A record restored without its password (none could be kept) has no credentials either.
  const { username, password } = credentials ?? {};
  if (typeof username !== 'string' || username === '') return undefined;
  if (typeof password !== 'string' || password === '') return undefined;
  return credentials ?? undefined;
};

export const selectLocaleRegion = (state: RootState) => selectLocale(state).region;
export const selectLocaleDatesDisplay = (state: RootState) => selectLocale(state).datesDisplay;

export const selectAppColorScheme = (state: RootState): string => {
  const scheme = (state.settings.v1 as Partial<Settings> | undefined)?.app?.colorScheme;
  return scheme ? scheme : 'auto';
};
export const selectAppSendCrashReports = (state: RootState) => selectApp(state).sendCrashReports;

export const selectCamerasRefreshFrequency = (state: RootState) =>
  selectCameras(state).refreshFrequency;
export const selectCamerasLiveView = (state: RootState) => selectCameras(state).liveView;
export const selectCamerasNumColumns = (state: RootState) => selectCameras(state).numColumns;
export const selectCamerasPreviewHeight = (state: RootState) => selectCameras(state).previewHeight;
export const selectCamerasactionWhenPressed = (state: RootState) =>
  selectCameras(state).actionWhenPressed;

export const selectEventsNumColumns = (state: RootState) => selectEvents(state).numColumns;
export const selectEventsSnapshotHeight = (state: RootState) => selectEvents(state).snapshotHeight;
export const selectEventsPhotoPreference = (state: RootState) =>
  selectEvents(state).photoPreference;
export const selectEventsLockLandscapePlaybackOrientation = (state: RootState) =>
  selectEvents(state).lockLandscapePlaybackOrientation;

/** API address and credentials together, stable while neither changes. */
export const selectServerAccess = createSelector(
  [selectServerApiUrl, selectServerCredentials],
  (apiUrl, credentials) => ({ apiUrl, credentials }),
);
