import type { JobShift } from '../../api/dravik-records';
import { selectJobShiftsOfStatus, selectLoginRecord, type AppStore } from '../../store';
import {
  buildBusinessUnitOptions,
  dashboardListOf,
  filterJobShifts,
  getDefaultBusinessUnitOption,
  listRequestPath,
  type BusinessUnitOption,
} from './dashboard-lists';

export type FirstShow = {
  options: BusinessUnitOption[];
  selectedOption: BusinessUnitOption | undefined;
  shownJobShifts: JobShift[];
};

/**
 * What the first show draws at once when the current list's last fetch worked (coming back after a
 * log-out and login, say): no request is sent. Undefined when it must fetch.
 */
export function fromStoredCurrentList(store: AppStore): FirstShow | undefined {
  const state = store.getState();
  const current = dashboardListOf('currentJobs');
  if (!state.dravikRequestMetadata[listRequestPath(current)]?.wasSuccessful) return undefined;
  const options = buildBusinessUnitOptions(state.dravikRequestData['/businessunits']);
  const selectedOption = getDefaultBusinessUnitOption(options, selectLoginRecord(state));
  return {
    options,
    selectedOption,
    shownJobShifts: filterJobShifts(selectJobShiftsOfStatus(state, current.status), selectedOption),
  };
}
