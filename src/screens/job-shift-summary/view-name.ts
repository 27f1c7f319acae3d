import { Actions, type AppStore } from '../../store';

/** Records the view shown; `hostRouteName` followed by the view's own name. */
export function recordViewName(store: AppStore, viewName: string): void {
  store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(viewName));
}

/** Clears the recorded view name unless a view shown since has recorded its own. */
export function clearViewName(store: AppStore, viewName: string): void {
  if (store.getState().appState.general.currentVisibleViewName === viewName) {
    store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(undefined));
  }
}
