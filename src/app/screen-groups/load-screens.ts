// The load screen and its three editors share the load's services: one chunk on the web.
export { JobShiftSummaryLoadsLoadScreen } from '../../screens/job-shift-summary-loads-load/JobShiftSummaryLoadsLoadScreen';
export { JobShiftSummaryLoadsLoadAddNoteScreen } from '../../screens/job-shift-summary-loads-load-add-note/JobShiftSummaryLoadsLoadAddNoteScreen';
export { JobShiftSummaryLoadsLoadAddQCScreen } from '../../screens/job-shift-summary-loads-load-add-qc/JobShiftSummaryLoadsLoadAddQCScreen';
export { JobShiftSummaryLoadsLoadChangeUseScreen } from '../../screens/job-shift-summary-loads-load-change-use/JobShiftSummaryLoadsLoadChangeUseScreen';
