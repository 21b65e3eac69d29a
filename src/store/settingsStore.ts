import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { initialSettings, type LiveMode, type Settings } from './settingsModel';

export interface SettingsHolder {
  v1: Settings;
}

const initialState: SettingsHolder = { v1: initialSettings };

export const settingsStore = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    saveSettings(_state, action: PayloadAction<Settings>) {
      return { v1: action.payload };
    },
    setCameraPreviewHeight(state, action: PayloadAction<number>) {
      return {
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
      return { v1: { ...state.v1, cameras: { ...cameras, liveChoices: choices } } };
    },
    setEventSnapshotHeight(state, action: PayloadAction<number>) {
      return {
        v1: { ...state.v1, events: { ...state.v1.events, snapshotHeight: action.payload } },
      };
    },
    /** Replaces the holder with the restored one, already checked and complete. */
    restoreSettings(_state, action: PayloadAction<SettingsHolder>) {
      return action.payload;
    },
  },
});

export const { saveSettings, setCameraPreviewHeight, setEventSnapshotHeight, setLiveChoice } =
  settingsStore.actions;
export const { restoreSettings } = settingsStore.actions;

/** Whether two holders differ at most in the sizes measured from pictures. */
export function onlyMeasuredSizesDiffer(a: SettingsHolder, b: SettingsHolder): boolean {
  const unmeasured = ({ v1 }: SettingsHolder) =>
    JSON.stringify({
      ...v1,
      cameras: { ...v1.cameras, previewHeight: 0 },
      events: { ...v1.events, snapshotHeight: 0 },
    });
  return unmeasured(a) === unmeasured(b);
}
