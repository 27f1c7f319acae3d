export { disableAutomaticUnloadingIfJobShiftNoLongerExists } from './automatic-unloading-check';
export { checkIfHasInternet } from './connectivity';
export { clearUserData, isUserLoggedIn, isUserTokenExpired } from './login-state';
export { authenticateUser } from './log-in';
export { logOutUser, type LogOutNavigator } from './log-out';
export { showOfflineSaveFailureAlert } from './offline-save-failure';
export * from './sync-data-storage';
