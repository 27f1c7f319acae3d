export { clearUserData, isUserLoggedIn, isUserTokenExpired } from './login-state';
