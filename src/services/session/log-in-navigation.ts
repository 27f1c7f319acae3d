// How a service sends the user to the login screen without importing the app's navigator: the App
// registers its navigator here when it loads, as the automatic unloading handle holds the
// service's timer, so services never import the app.

/** What log-out needs of a navigator: a screen's `navigation`, or the app's own. */
export type LogOutNavigator = {
  navigate(
    name: 'LogIn',
    params: { wasLoggedOutDueToExpiredToken: boolean },
    options: { pop: boolean },
  ): void;
};

let appNavigator: (() => LogOutNavigator | undefined) | undefined;

/** The App's navigator, for code that runs outside a screen (a log-out from a timer, say). */
export function registerAppNavigator(navigator: () => LogOutNavigator | undefined): void {
  appNavigator = navigator;
}

/** The registered navigator when it is ready, else none. */
export const appLogInNavigator = (): LogOutNavigator | undefined => appNavigator?.();
