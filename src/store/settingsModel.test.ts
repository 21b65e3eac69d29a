/*
 * Checks on a real store that the two height setters leave the rest of the settings alone.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';
import { setCameraPreviewHeight, setEventSnapshotHeight } from './settingsStore';

describe('settings actions', () => {
  it('height setters change only their own field', () => {
    const store = configureStore({ reducer: rootReducer });
    const before = store.getState().settings.v1;
    store.dispatch(setCameraPreviewHeight(301.5));
    store.dispatch(setEventSnapshotHeight(99));
    const after = store.getState().settings.v1;
    // Comparing the whole record makes a stray change to another field fail, not just a wrong
    // height.
    expect(after).toEqual({
      ...before,
      cameras: { ...before.cameras, previewHeight: 301.5 },
      events: { ...before.events, snapshotHeight: 99 },
    });
  });
});
