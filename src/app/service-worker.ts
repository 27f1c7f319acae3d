/** A device has no service worker: the app's files are inside the installed package. */
export function registerServiceWorker(): void {}
