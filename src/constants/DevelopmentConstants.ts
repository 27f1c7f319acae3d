import { BuildSettings, isDevelopmentBundle } from './build-settings';

const dev = BuildSettings.development;

// Every switch is a build setting; a release bundle has development mode off whatever was set.
export const DevelopmentConstants = Object.freeze({
  ENABLE_DEVELOPMENT_MODE: isDevelopmentBundle() && dev.enabled,
  DISABLE_ASKING_FOR_LOCATION_PERMISSION: dev.disableAskingForLocationPermission,
  ENABLE_TEST_NO_INTERNET_CONNECTION: dev.testNoInternetConnection,
  STATE_AUTO_LOG_IN: dev.autoLogIn,
  STATE_AUTO_LOG_IN_USER_NAME: dev.autoLogInUserName,
  STATE_AUTO_LOG_IN_USER_PASSWORD: dev.autoLogInUserPassword,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN: dev.autoOpenJobShiftSummaryScreen,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_JOB_NUMBER: dev.autoOpenJobShiftSummaryScreenJobNumber,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW: dev.autoOpenLoadsView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN: dev.autoOpenLoadScreen,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW: dev.autoOpenNotesView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_QCS_VIEW: dev.autoOpenQCsView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_USES_VIEW: dev.autoOpenUsesView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW_ADD_NOTE_VIEW:
    dev.autoOpenAddNoteView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_QCS_VIEW_ADD_QC_VIEW:
    dev.autoOpenAddQCView,
  STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_USES_VIEW_CHANGE_USE_VIEW:
    dev.autoOpenChangeUseView,
});
