// The job shifts as the server holds them: the business units the lists are filtered by, the lists
// of a status, one job shift with or without its loads (with `updatedSince` in minutes, only the
// loads changed since then), one load (with `matchByLoadId`, the answer is matched to the stored
// load by `load_id`, not `load_use_id`), and the job shift's deliver location. The request executor
// stores each answer (and its metadata) before it calls back, so a caller reads the fresh record
// from the store; every failure comes through the callback.
export {
  makeGetBusinessUnitsRequestAsync as fetchBusinessUnits,
  makeGetJobShiftLoadRequestAsync as fetchJobShiftLoad,
  makeGetJobShiftRequestAsync as fetchJobShift,
  makeGetJobShiftsRequestAsync as fetchJobShifts,
  makeSetJobShiftDeliverLocationRequestAsync as setJobShiftDeliverLocation,
} from '../../api/dravik-api';
