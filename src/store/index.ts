/*
 * Creates the Redux store, attaches the persistence of its settings and gathers the slices,
 * selectors and typed hooks under one import. Both steps run when the module is first loaded, the
 * store before the persistor that is handed it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { appVisibility } from '@/platform/appVisibility';
import { crashReporter } from '@/platform/crashReporter';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { secretStorage } from '@/platform/secretStorage';

import { createPersistence } from './persistence';
import { persistSettings } from './persistor';
import { rootReducer, type RootState } from './rootReducer';
import { initialSettings } from './settingsModel';
import { onlyMeasuredSizesDiffer } from './settingsStore';

export type { RootState } from './rootReducer';

export const store = configureStore({ reducer: rootReducer });

export type AppDispatch = typeof store.dispatch;

const reportStorageError = (error: Error) => crashReporter.recordError(error);

/**
 * Storage failures go to the same reporter whether the persistence or the persistor meets them. A
 * change in which only measured sizes differ may be written later, and leaving the foreground
 * writes it without further delay.
 */
export const persistor = persistSettings(
  store,
  createPersistence(keyValueStorage, secretStorage, reportStorageError, initialSettings),
  reportStorageError,
  { onLeave: appVisibility.onLeave, mayWait: onlyMeasuredSizesDiffer },
);

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export * from './settingsModel';
export * from './settingsStore';
export * from './settingsSelectors';
export * from './eventsStore';
export * from './eventsSelectors';
export * from './serverSwitch';
export * from './serverAccess';
