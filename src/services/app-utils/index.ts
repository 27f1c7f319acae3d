export { disableAutomaticUnloadingIfJobShiftNoLongerExists } from './automatic-unloading-check';
export { checkIfHasInternet } from './connectivity';
export { clearUserData, isUserLoggedIn, isUserTokenExpired } from './login-state';
export * from './sync-data-storage';
