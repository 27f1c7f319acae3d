export { Actions, type AppAction } from './actions';
export type { AppState, LoadsViewFunctions, LoadViewFunctions } from './app-state';
export type { BleReadingHold, BleState } from './ble';
export type { BlePeripheral, BlePeripheralUpdate, PeripheralDescription } from './ble-peripheral';
export type {
  CurrentJobShiftMetadata,
  CurrentJobShiftsMetadataState,
  UserLocation,
} from './current-job-shifts-metadata';
export type { DravikRequestDataState, PlainRequestPath } from './dravik-request-data';
export type {
  DravikRequestMetadataEntry,
  DravikRequestMetadataState,
} from './dravik-request-metadata';
export { useAppDispatch, useAppSelector } from './hooks';
export { jobShiftActionsOfStatus, type JobShiftsState, type JobShiftStatus } from './job-shifts';
export { convertRouteToCamelCasedName } from './route-name';
export { createAppStore, store, type AppDispatch, type AppStore, type RootState } from './store';
export {
  selectJobShift,
  selectJobShiftIn,
  selectJobShiftsOfStatus,
  selectLoginRecord,
} from './selectors';
