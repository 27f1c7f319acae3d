export {
  buildDeliveryRecord,
  DELIVERY_RECORD_FIELDS,
  deliveryRecordFileName,
  SIGNATURE_BOX,
  SIGNATURE_ROLES,
  type DeliveryRecord,
  type GatheredLoad,
  type LoadListSource,
  type RecordFileKind,
  type Signature,
  type SignatureRole,
} from './delivery-record';
export { deliveryRecordToCsv } from './delivery-record-csv';
export {
  deliveryRecordDocument,
  deliveryRecordToHtml,
  signaturePath,
  type RecordDocument,
} from './delivery-record-html';
export { deliveryRecordToJson } from './delivery-record-json';
export {
  gatherDeliveryRecordLoads,
  gatherLoadDetails,
  LOG_IN_REFUSED_CODE,
  MAX_PARALLEL_LOAD_REQUESTS,
  type GatherResult,
} from './gather-load-details';
export { keepSignature, readSignatures } from './signature-store';
