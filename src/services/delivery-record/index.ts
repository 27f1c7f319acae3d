export {
  buildDeliveryRecord,
  DELIVERY_RECORD_FIELDS,
  deliveryRecordFileName,
  type DeliveryRecord,
  type GatheredLoad,
} from './delivery-record';
export { deliveryRecordToCsv } from './delivery-record-csv';
export { deliveryRecordToHtml } from './delivery-record-html';
export {
  fetchJobShiftWithLoads,
  gatherLoadDetails,
  MAX_PARALLEL_LOAD_REQUESTS,
} from './gather-load-details';
