import { store as appStore, type AppStore } from '../store';
import { rootReducer } from '../store/store';
import { offlineSession } from '../services/session/offline-session';
import { clearKeptLoadDetails } from '../services/kept-load-details';

/**
 * Puts every slice of the store (the app's one by default) back to its initial state, through the
 * store's own reducer replacement, so subscribers and modules holding the store keep working.
 */
export function resetStore(store: AppStore = appStore): void {
  store.replaceReducer(() => rootReducer(undefined, { type: '@@test/RESET' }));
  store.replaceReducer(rootReducer);
  // What the app keeps beside the store goes with it.
  clearKeptLoadDetails();
  offlineSession.end();
}
