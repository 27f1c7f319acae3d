// The job shift summary and the all loads screen share the loads views: one chunk on the web.
export { JobShiftSummaryScreen } from '../../screens/job-shift-summary/JobShiftSummaryScreen';
export { JobShiftSummaryAllLoadsScreen } from '../../screens/job-shift-summary-all-loads/JobShiftSummaryAllLoadsScreen';
