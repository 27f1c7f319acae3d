import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';

import type { AppAction } from './actions';
import { appStateReducer } from './app-state';
import { bleReducer } from './ble';
import { currentJobShiftsMetadataReducer } from './current-job-shifts-metadata';
import { dravikRequestDataReducer } from './dravik-request-data';
import { dravikRequestMetadataReducer } from './dravik-request-metadata';
import { currentJobShifts, recentJobShifts, scheduledJobShifts } from './job-shifts';

export const rootReducer = combineReducers({
  appState: appStateReducer,
  ble: bleReducer,
  currentJobShifts: currentJobShifts.reducer,
  recentJobShifts: recentJobShifts.reducer,
  scheduledJobShifts: scheduledJobShifts.reducer,
  currentJobShiftsMetadata: currentJobShiftsMetadataReducer,
  dravikRequestData: dravikRequestDataReducer,
  dravikRequestMetadata: dravikRequestMetadataReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = Store<RootState, AppAction>;
export type AppDispatch = AppStore['dispatch'];

/** A store from the initial state of every slice, with no middleware: dispatch is synchronous. */
export function createAppStore(): AppStore {
  return createStore(rootReducer);
}

/** The process-wide store; it is never persisted, so a cold start begins empty. */
export const store: AppStore = createAppStore();
