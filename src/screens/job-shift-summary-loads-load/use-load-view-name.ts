import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { Actions, type AppStore } from '../../store';

/**
 * Records the view's name while it is shown: the load screen's route name followed by the view's
 * own ("JobShiftSummaryLoadsLoadNotes"). Cleared when it closes, unless another view recorded its own.
 */
export function useLoadViewName(routeName: string, view: string): void {
  const store = useStore() as AppStore;
  const viewName = `${routeName}${view}`;
  useEffect(() => {
    store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(viewName));
    return () => {
      if (store.getState().appState.general.currentVisibleViewName === viewName) {
        store.dispatch(Actions.AppState.General.setCurrentVisibleViewName(undefined));
      }
    };
  }, [store, viewName]);
}
