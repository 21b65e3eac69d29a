import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import {
  blankServer,
  initialSettings,
  type LiveMode,
  noServers,
  type ServerEntry,
  type ServerList,
  type ServerSettings,
  type Settings,
} from './settingsModel';

export interface SettingsHolder {
  v1: Settings;
  servers: ServerList;
}

const initialState: SettingsHolder = { v1: initialSettings, servers: noServers };

/** A new server's id: never one of an earlier server. */
export const newServerId = (): string => `s${nanoid(10)}`;

/** The name a server shows: the person's, or its host. */
export const serverNameOf = (entry: ServerEntry): string =>
  entry.name.trim() === '' ? entry.server.host : entry.name;

/**
 * The holder with `entries`, the current one's settings also standing as `v1.server` (which
 * stays as it is with no server in the list).
 */
export function withEntries(
  state: SettingsHolder,
  entries: ServerEntry[],
  currentId: string,
): SettingsHolder {
  const current = entries.find((entry) => entry.id === currentId) ?? entries[0];
  return {
    v1: current ? { ...state.v1, server: current.server } : state.v1,
    servers: { currentId: current?.id ?? '', entries },
  };
}

function upsert(entries: readonly ServerEntry[], entry: ServerEntry): ServerEntry[] {
  return entries.some(({ id }) => id === entry.id)
    ? entries.map((known) => (known.id === entry.id ? entry : known))
    : [...entries, entry];
}

/** A list holding one server for the settings of a record kept before there were several. */
export function serversOfSingle(server: ServerSettings, id: string): ServerList {
  return server.host === ''
    ? noServers
    : { currentId: id, entries: [{ id, name: server.host, server }] };
}

export interface ServerSave {
  /** The server edited; a new one gets `id` and becomes the current one. */
  id: string;
  name: string;
  server: ServerSettings;
  /** Everything else the form holds; its `server` is not read. */
  settings: Settings;
}

export const settingsStore = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    /** The whole record, its server being the current one (the first, when there is none). */
    saveSettings: {
      reducer(state, action: PayloadAction<Settings, string, { id: string }>) {
        const next = { ...state, v1: action.payload };
        const { currentId, entries } = state.servers;
        const current = entries.find((entry) => entry.id === currentId);
        const { server } = action.payload;
        if (current) return withEntries(next, upsert(entries, { ...current, server }), currentId);
        const added = serversOfSingle(server, action.meta.id);
        return withEntries(next, added.entries, added.currentId);
      },
      prepare: (settings: Settings) => ({ payload: settings, meta: { id: newServerId() } }),
    },
    saveServer(state, action: PayloadAction<ServerSave>) {
      const { id, name, server, settings } = action.payload;
      const known = state.servers.entries.some((entry) => entry.id === id);
      const entries = upsert(state.servers.entries, { id, name, server });
      const currentId = known && state.servers.currentId !== '' ? state.servers.currentId : id;
      return withEntries({ ...state, v1: settings }, entries, currentId);
    },
    switchServer(state, action: PayloadAction<string>) {
      const { entries, currentId } = state.servers;
      if (action.payload === currentId || !entries.some(({ id }) => id === action.payload)) return;
      return withEntries(state, entries, action.payload);
    },
    /** Forgets a server; when it was the current one, the first left takes over. */
    removeServer(state, action: PayloadAction<string>) {
      const entries = state.servers.entries.filter(({ id }) => id !== action.payload);
      const cleared = { ...state, v1: { ...state.v1, server: blankServer() } };
      return withEntries(cleared, entries, state.servers.currentId);
    },
    setCameraPreviewHeight(state, action: PayloadAction<number>) {
      return {
        ...state,
        v1: { ...state.v1, cameras: { ...state.v1.cameras, previewHeight: action.payload } },
      };
    },
    /** The person's choice of video or frames for one camera of one server. */
    setLiveChoice(
      state,
      action: PayloadAction<{ server: string; camera: string; mode: LiveMode }>,
    ) {
      const { server, camera, mode } = action.payload;
      const { cameras } = state.v1;
      const choices = {
        ...cameras.liveChoices,
        [server]: { ...cameras.liveChoices[server], [camera]: mode },
      };
      return { ...state, v1: { ...state.v1, cameras: { ...cameras, liveChoices: choices } } };
    },
    setEventSnapshotHeight(state, action: PayloadAction<number>) {
      return {
        ...state,
        v1: { ...state.v1, events: { ...state.v1.events, snapshotHeight: action.payload } },
      };
    },
    /** Replaces the holder with the restored one, already checked and complete. */
    restoreSettings: {
      reducer(_state, action: PayloadAction<SettingsHolder>) {
        return action.payload;
      },
      // One restored without its list holds its own server only.
      prepare: ({ v1, servers }: { v1: Settings; servers?: ServerList }) => ({
        payload: { v1, servers: servers ?? serversOfSingle(v1.server, newServerId()) },
      }),
    },
  },
});

export const {
  saveSettings,
  saveServer,
  switchServer,
  removeServer,
  setCameraPreviewHeight,
  setEventSnapshotHeight,
  setLiveChoice,
} = settingsStore.actions;
export const { restoreSettings } = settingsStore.actions;

/** Whether two holders differ at most in the sizes measured from pictures. */
export function onlyMeasuredSizesDiffer(a: SettingsHolder, b: SettingsHolder): boolean {
  const unmeasured = ({ v1, servers }: SettingsHolder) =>
    JSON.stringify({
      ...v1,
      cameras: { ...v1.cameras, previewHeight: 0 },
      events: { ...v1.events, snapshotHeight: 0 },
      servers,
    });
  return unmeasured(a) === unmeasured(b);
}
