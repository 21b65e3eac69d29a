import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './rootReducer';
import type { Credentials, LiveMode, ServerEntry, ServerSettings, Settings } from './settingsModel';
import { serverNameOf } from './settingsStore';

export const selectSettings = (state: RootState): Settings => state.settings.v1;

export const selectServer = (state: RootState) => selectSettings(state).server;
export const selectApp = (state: RootState) => selectSettings(state).app;
export const selectLocale = (state: RootState) => selectSettings(state).locale;
export const selectCameras = (state: RootState) => selectSettings(state).cameras;
export const selectEvents = (state: RootState) => selectSettings(state).events;

/** Normalised path in front of "api": pieces joined by "/" with a trailing "/". */
function pathPart(path: string): string {
  if (path === '') return '';
  return (
    path
      .split('/')
      .filter((piece) => piece !== '')
      .join('/') + '/'
  );
}

type Address = Pick<ServerSettings, 'protocol' | 'host' | 'port' | 'path'>;

export function serverApiUrl({ protocol, host, port, path }: Address): string | undefined {
  // A port of 0 counts as none.
  if (host === '' || !port) return undefined;
  // A host stored with a user name or password (the form refuses one now) makes no address.
  if (host.includes('@')) return undefined;
  return `${protocol}://${host}:${String(port)}/${pathPart(path)}api`;
}

export const selectServerApiUrl = (state: RootState): string | undefined =>
  serverApiUrl(selectServer(state));

/** The credentials a server's requests carry, if any. */
export function serverCredentials({ credentials }: ServerSettings): Credentials | undefined {
  // A record restored without its password (none could be kept) has no credentials either.
  return credentials.username === '' || credentials.password === '' ? undefined : credentials;
}

export const selectServerCredentials = (state: RootState): Credentials | undefined =>
  serverCredentials(selectServer(state));

export const selectLocaleRegion = (state: RootState) => selectLocale(state).region;
export const selectLocaleDatesDisplay = (state: RootState) => selectLocale(state).datesDisplay;

export const selectAppColorScheme = (state: RootState) => selectApp(state).colorScheme;
export const selectAppSendCrashReports = (state: RootState) => selectApp(state).sendCrashReports;

export const selectCamerasRefreshFrequency = (state: RootState) =>
  selectCameras(state).refreshFrequency;
export const selectCamerasLiveView = (state: RootState) => selectCameras(state).liveView;
export const selectCamerasNumColumns = (state: RootState) => selectCameras(state).numColumns;
export const selectCamerasPreviewHeight = (state: RootState) => selectCameras(state).previewHeight;
export const selectCamerasLiveVideo = (state: RootState) => selectCameras(state).liveVideo;

/** What the preview shows for a camera of a server: the person's choice, else the default. */
export function selectLiveMode(
  state: RootState,
  server: string | undefined,
  camera: string,
): LiveMode {
  const { liveChoices, liveVideo } = selectCameras(state);
  const ofServer =
    server !== undefined && Object.hasOwn(liveChoices, server) ? liveChoices[server] : undefined;
  const chosen = ofServer && Object.hasOwn(ofServer, camera) ? ofServer[camera] : undefined;
  return chosen ?? (liveVideo ? 'video' : 'frames');
}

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

export const selectServerList = (state: RootState) => state.settings.servers;
export const selectServerEntries = (state: RootState) => state.settings.servers.entries;
export const selectCurrentServerId = (state: RootState) => state.settings.servers.currentId;

/** The current server's name, if there is one. */
export const selectCurrentServerName = (state: RootState): string | undefined => {
  const { currentId, entries } = selectServerList(state);
  const current = entries.find((entry) => entry.id === currentId);
  return current && serverNameOf(current);
};

/** Where one server of the list is reached: what `selectServerAccess` gives for the current one. */
export function serverAccessOf({ server }: ServerEntry): {
  apiUrl: string | undefined;
  credentials: Credentials | undefined;
} {
  return { apiUrl: serverApiUrl(server), credentials: serverCredentials(server) };
}
