/** Nothing to do on a device: no page is drawn before the app. */
export function finishPrerenderedTakeOver(): void {}
