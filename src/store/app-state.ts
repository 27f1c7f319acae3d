import type { Action } from 'redux';

import type { JobShift, JobShiftLoad } from '../api/dravik-records';
import type { BlePeripheral, PeripheralDescription } from './ble-peripheral';

/** Functions a load screen's notes, QCs or uses view registers for its editors. */
export type LoadViewFunctions = {
  setJobShift?: (jobShift: JobShift) => void;
  setJobShiftLoad?: (jobShiftLoad: JobShiftLoad) => void;
};

export type LoadsViewFunctions = {
  setJobShift?: (jobShift: JobShift) => void;
  onBlePeripheralsReceived?: (peripherals: PeripheralDescription[]) => void;
  autoUnloadLoad?: (jobShiftLoad: JobShiftLoad, blePeripheral: BlePeripheral) => void;
};

export type AppState = {
  general: {
    currentVisibleScreenName?: string;
    currentVisibleViewName?: string;
    user: {
      doesUserNeedToBeLoggedOut: boolean;
      /**
       * The server's clock minus the device's, in ms, taken from the token at log-in: token expiry
       * is judged on the server's time. Absent until a token with an issue time came.
       */
      serverClockOffsetMs?: number;
    };
  };
  backgroundTasks: { logIn: { isCheckTokenExpirationBackgroundTaskRunning: boolean } };
  ble: { isInitialized: boolean };
  /** Registry of the open screens' callbacks; an entry is empty until its screen registers it. */
  screens: {
    dashboard: { setIsAtLeastOneSyncDataStorageActionSaved?: (isSaved: boolean) => void };
    jobShiftSummary: {
      setIsAtLeastOneJobShiftSyncDataStorageActionSaved?: (isSaved: boolean) => void;
      loads: LoadsViewFunctions;
    };
    jobShiftSummaryLoadsLoad: {
      notes: LoadViewFunctions;
      qcs: LoadViewFunctions;
      uses: LoadViewFunctions;
    };
  };
  other: { jobShiftSummary: { loads: { currentJobShift?: JobShift } } };
};

export const initialAppState: AppState = {
  general: {
    currentVisibleScreenName: undefined,
    currentVisibleViewName: undefined,
    user: { doesUserNeedToBeLoggedOut: false },
  },
  backgroundTasks: { logIn: { isCheckTokenExpirationBackgroundTaskRunning: false } },
  ble: { isInitialized: false },
  screens: {
    dashboard: { setIsAtLeastOneSyncDataStorageActionSaved: undefined },
    jobShiftSummary: {
      setIsAtLeastOneJobShiftSyncDataStorageActionSaved: undefined,
      loads: {
        setJobShift: undefined,
        onBlePeripheralsReceived: undefined,
        autoUnloadLoad: undefined,
      },
    },
    jobShiftSummaryLoadsLoad: {
      notes: { setJobShift: undefined, setJobShiftLoad: undefined },
      qcs: { setJobShift: undefined, setJobShiftLoad: undefined },
      uses: { setJobShift: undefined, setJobShiftLoad: undefined },
    },
  },
  other: { jobShiftSummary: { loads: { currentJobShift: undefined } } },
};

const loadViewFunctions = (
  setJobShift: LoadViewFunctions['setJobShift'],
  setJobShiftLoad: LoadViewFunctions['setJobShiftLoad'],
) => ({ setJobShift, setJobShiftLoad });

export const AppStateActions = {
  General: {
    setCurrentVisibleScreenName: (currentVisibleScreenName?: string) =>
      ({ type: 'GENERAL_O_CURRENT_VISIBLE_SCREEN_NAME', currentVisibleScreenName }) as const,
    setCurrentVisibleViewName: (currentVisibleViewName?: string) =>
      ({ type: 'GENERAL_O_CURRENT_VISIBLE_VIEW_NAME', currentVisibleViewName }) as const,
    User: {
      setDoesUserNeedToBeLoggedOut: (doesUserNeedToBeLoggedOut: boolean) =>
        ({
          type: 'GENERAL_S_USER_O_DOES_USER_NEED_TO_BE_LOGGED_OUT',
          doesUserNeedToBeLoggedOut,
        }) as const,
      setServerClockOffsetMs: (serverClockOffsetMs: number) =>
        ({ type: 'GENERAL_S_USER_O_SERVER_CLOCK_OFFSET_MS', serverClockOffsetMs }) as const,
      clearAll: () => ({ type: 'GENERAL_S_USER_O_CLEAR_ALL' }) as const,
    },
  },
  BackgroundTasks: {
    LogIn: {
      setIsCheckTokenExpirationBackgroundTaskRunning: (
        isCheckTokenExpirationBackgroundTaskRunning: boolean,
      ) =>
        ({
          type: 'BACKGROUND_TASKS_S_LOG_IN_O_IS_CHECK_TOKEN_EXPIRATION_BACKGROUND_TASK_RUNNING',
          isCheckTokenExpirationBackgroundTaskRunning,
        }) as const,
    },
  },
  Ble: {
    setIsInitialized: (isInitialized: boolean) =>
      ({ type: 'BLE_O_IS_INITIALIZED', isInitialized }) as const,
  },
  Screens: {
    Dashboard: {
      setFunctions: (
        setIsAtLeastOneSyncDataStorageActionSaved: AppState['screens']['dashboard']['setIsAtLeastOneSyncDataStorageActionSaved'],
      ) =>
        ({
          type: 'SCREENS_S_DASHBOARD_O_SET_FUNCTIONS',
          setIsAtLeastOneSyncDataStorageActionSaved,
        }) as const,
    },
    JobShiftSummary: {
      setFunctions: (
        setIsAtLeastOneJobShiftSyncDataStorageActionSaved: AppState['screens']['jobShiftSummary']['setIsAtLeastOneJobShiftSyncDataStorageActionSaved'],
      ) =>
        ({
          type: 'SCREENS_S_JOB_SHIFT_SUMMARY_O_SET_FUNCTIONS',
          setIsAtLeastOneJobShiftSyncDataStorageActionSaved,
        }) as const,
      Loads: {
        setFunctions: (
          setJobShift: LoadsViewFunctions['setJobShift'],
          onBlePeripheralsReceived: LoadsViewFunctions['onBlePeripheralsReceived'],
          autoUnloadLoad: LoadsViewFunctions['autoUnloadLoad'],
        ) =>
          ({
            type: 'SCREENS_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_FUNCTIONS',
            setJobShift,
            onBlePeripheralsReceived,
            autoUnloadLoad,
          }) as const,
      },
    },
    JobShiftSummaryLoadsLoad: {
      Notes: {
        setFunctions: (...fns: Parameters<typeof loadViewFunctions>) =>
          ({
            type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_NOTES_O_SET_FUNCTIONS',
            ...loadViewFunctions(...fns),
          }) as const,
      },
      QCs: {
        setFunctions: (...fns: Parameters<typeof loadViewFunctions>) =>
          ({
            type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_QCS_O_SET_FUNCTIONS',
            ...loadViewFunctions(...fns),
          }) as const,
      },
      Uses: {
        setFunctions: (...fns: Parameters<typeof loadViewFunctions>) =>
          ({
            type: 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_USES_O_SET_FUNCTIONS',
            ...loadViewFunctions(...fns),
          }) as const,
      },
    },
  },
  Other: {
    JobShiftSummary: {
      Loads: {
        setCurrentData: (currentJobShift?: JobShift) =>
          ({
            type: 'OTHER_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_CURRENT_DATA',
            currentJobShift,
          }) as const,
      },
    },
  },
};

type Creators = typeof AppStateActions;
type Creator = (...args: never[]) => Action<string>;
/** The action records of every creator in a (nested) creator group. */
type ActionsOf<G> = G extends Creator
  ? ReturnType<G>
  : { [K in keyof G]: ActionsOf<G[K]> }[keyof G];

export type AppStateAction = ActionsOf<Creators>;

export function appStateReducer(state: AppState = initialAppState, incoming: Action): AppState {
  // Kinds of other slices fall through to the default branch unchanged.
  const action = incoming as AppStateAction;
  const { general, screens } = state;
  switch (action.type) {
    case 'GENERAL_O_CURRENT_VISIBLE_SCREEN_NAME':
      return {
        ...state,
        general: { ...general, currentVisibleScreenName: action.currentVisibleScreenName },
      };
    case 'GENERAL_O_CURRENT_VISIBLE_VIEW_NAME':
      return {
        ...state,
        general: { ...general, currentVisibleViewName: action.currentVisibleViewName },
      };
    case 'GENERAL_S_USER_O_DOES_USER_NEED_TO_BE_LOGGED_OUT':
      return {
        ...state,
        general: {
          ...general,
          user: { ...general.user, doesUserNeedToBeLoggedOut: action.doesUserNeedToBeLoggedOut },
        },
      };
    case 'GENERAL_S_USER_O_SERVER_CLOCK_OFFSET_MS':
      return {
        ...state,
        general: {
          ...general,
          user: { ...general.user, serverClockOffsetMs: action.serverClockOffsetMs },
        },
      };
    case 'GENERAL_S_USER_O_CLEAR_ALL':
      return { ...state, general: { ...general, user: { doesUserNeedToBeLoggedOut: false } } };
    case 'BACKGROUND_TASKS_S_LOG_IN_O_IS_CHECK_TOKEN_EXPIRATION_BACKGROUND_TASK_RUNNING':
      return {
        ...state,
        backgroundTasks: {
          ...state.backgroundTasks,
          logIn: {
            ...state.backgroundTasks.logIn,
            isCheckTokenExpirationBackgroundTaskRunning:
              action.isCheckTokenExpirationBackgroundTaskRunning,
          },
        },
      };
    case 'BLE_O_IS_INITIALIZED':
      return { ...state, ble: { ...state.ble, isInitialized: action.isInitialized } };
    case 'SCREENS_S_DASHBOARD_O_SET_FUNCTIONS':
      return {
        ...state,
        screens: {
          ...screens,
          dashboard: {
            ...screens.dashboard,
            setIsAtLeastOneSyncDataStorageActionSaved:
              action.setIsAtLeastOneSyncDataStorageActionSaved,
          },
        },
      };
    case 'SCREENS_S_JOB_SHIFT_SUMMARY_O_SET_FUNCTIONS':
      return {
        ...state,
        screens: {
          ...screens,
          jobShiftSummary: {
            ...screens.jobShiftSummary,
            setIsAtLeastOneJobShiftSyncDataStorageActionSaved:
              action.setIsAtLeastOneJobShiftSyncDataStorageActionSaved,
          },
        },
      };
    case 'SCREENS_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_FUNCTIONS':
      return {
        ...state,
        screens: {
          ...screens,
          jobShiftSummary: {
            ...screens.jobShiftSummary,
            loads: {
              ...screens.jobShiftSummary.loads,
              setJobShift: action.setJobShift,
              onBlePeripheralsReceived: action.onBlePeripheralsReceived,
              autoUnloadLoad: action.autoUnloadLoad,
            },
          },
        },
      };
    case 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_NOTES_O_SET_FUNCTIONS':
      return withLoadViewFunctions(state, 'notes', action);
    case 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_QCS_O_SET_FUNCTIONS':
      return withLoadViewFunctions(state, 'qcs', action);
    case 'SCREENS_S_JOB_SHIFT_SUMMARY_LOADS_LOAD_S_USES_O_SET_FUNCTIONS':
      return withLoadViewFunctions(state, 'uses', action);
    case 'OTHER_S_JOB_SHIFT_SUMMARY_S_LOADS_O_SET_CURRENT_DATA':
      return {
        ...state,
        other: {
          ...state.other,
          jobShiftSummary: {
            ...state.other.jobShiftSummary,
            loads: {
              ...state.other.jobShiftSummary.loads,
              currentJobShift: action.currentJobShift,
            },
          },
        },
      };
    default:
      return state;
  }
}

function withLoadViewFunctions(
  state: AppState,
  view: keyof AppState['screens']['jobShiftSummaryLoadsLoad'],
  { setJobShift, setJobShiftLoad }: LoadViewFunctions,
): AppState {
  const loadScreen = state.screens.jobShiftSummaryLoadsLoad;
  return {
    ...state,
    screens: {
      ...state.screens,
      jobShiftSummaryLoadsLoad: {
        ...loadScreen,
        [view]: { ...loadScreen[view], setJobShift, setJobShiftLoad },
      },
    },
  };
}
