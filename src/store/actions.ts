import { AppStateActions, type AppStateAction } from './app-state';
import { BleActions, type BleAction } from './ble';
import {
  CurrentJobShiftsMetadataActions,
  type CurrentJobShiftsMetadataAction,
} from './current-job-shifts-metadata';
import { DravikRequestDataActions, type DravikRequestDataAction } from './dravik-request-data';
import {
  DravikRequestMetadataActions,
  type DravikRequestMetadataAction,
} from './dravik-request-metadata';
import {
  CurrentJobShiftsActions,
  RecentJobShiftsActions,
  ScheduledJobShiftsActions,
} from './job-shifts';

/** Every action creator, one group per slice. */
export const Actions = {
  AppState: AppStateActions,
  Ble: BleActions,
  CurrentJobShifts: CurrentJobShiftsActions,
  RecentJobShifts: RecentJobShiftsActions,
  ScheduledJobShifts: ScheduledJobShiftsActions,
  CurrentJobShiftsMetadata: CurrentJobShiftsMetadataActions,
  DravikRequestData: DravikRequestDataActions,
  DravikRequestMetadata: DravikRequestMetadataActions,
};

type CreatorsOf<G> = G[keyof G];
type JobShiftAction =
  | ReturnType<CreatorsOf<typeof CurrentJobShiftsActions>>
  | ReturnType<CreatorsOf<typeof RecentJobShiftsActions>>
  | ReturnType<CreatorsOf<typeof ScheduledJobShiftsActions>>;

/** Every action record the store handles. */
export type AppAction =
  | AppStateAction
  | BleAction
  | JobShiftAction
  | CurrentJobShiftsMetadataAction
  | DravikRequestDataAction
  | DravikRequestMetadataAction;
