import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { JobShift } from '@/api/dravik-records';
import { alerts } from '@/platform/alerts';
import { recordExport } from '@/platform/record-export';
import { checkIfHasInternet } from '@/services/connectivity/connectivity';
import { logOutUser } from '@/services/session/log-out';
import {
  buildDeliveryRecord,
  deliveryRecordDocument,
  deliveryRecordFileName,
  deliveryRecordToCsv,
  deliveryRecordToJson,
  gatherDeliveryRecordLoads,
  keepSignature,
  readSignatures,
  type DeliveryRecord,
  type GatheredLoad,
  type LoadListSource,
  type RecordFileKind,
  type Signature,
  type SignatureRole,
} from '@/services/delivery-record';
import { formatRecordTime } from '@/services/delivery-record/record-times';
import { selectJobShift, selectLoginRecord, type AppStore, type JobShiftStatus } from '@/store';
import { createRepeatGuard } from '@/utils/repeat-guard';
import { Logger } from '@/utils/Logger';

const TAG = 'DeliveryRecordExport';

export const EXPORT_FAILED_TITLE = 'Export failed';
/** Said when the server refused the log-in without a text of its own. */
export const SESSION_EXPIRED = 'Your session has expired.';

type Gathered = {
  jobShift: JobShift;
  listFrom: LoadListSource;
  loads: GatheredLoad[];
  madeAt: Date;
  madeBy: string;
};

export type ExportState =
  | { step: 'idle' }
  | { step: 'preparing'; done: number; total: number }
  | { step: 'ready'; record: DeliveryRecord; storedCount: number };

/** "Preparing 12 of 40 loads…" */
export const preparingText = (done: number, total: number): string =>
  `Preparing ${done} of ${total} load${total === 1 ? '' : 's'}…`;

const loadsText = (n: number): string => `${n} load${n === 1 ? '' : 's'}`;

/** How many loads the record holds and where they came from, in one honest sentence. */
export function summaryText(record: DeliveryRecord): string {
  const loads = record.rows.length;
  const stored = record.rows.filter((row) => row.fromStored).length;
  if (!record.complete && loads === 0) return 'No loads in stored data.';
  if (stored === 0)
    return `${loadsText(loads)}, ${record.complete ? 'all' : 'each'} read from the server.`;
  return `${loadsText(loads)}, ${stored} from stored data (not fetched).`;
}

/** What an incomplete record's overlay says above the counts. */
export function incompleteText(record: DeliveryRecord): string | undefined {
  if (record.complete) return undefined;
  const why = record.listFrom === 'offline' ? 'The device is offline: the' : 'The';
  return `${why} load list could not be read. The record is marked incomplete: loads added since the last refresh may be missing.`;
}

/**
 * Gathers the job shift's loads, builds the record with the signatures kept for it, and hands its
 * files over on request. A cancelled run is dropped at once: its late answers change nothing, and
 * "Export" can start another straight away.
 */
export function useDeliveryRecordExport(jobShift: JobShift, status: JobShiftStatus) {
  const store = useStore() as AppStore;
  const [state, setState] = useState<ExportState>({ step: 'idle' });
  const run = useRef<AbortController | null>(null);
  const gathered = useRef<Gathered | null>(null);
  const [shareGuard] = useState(createRepeatGuard);
  const jobShiftId = jobShift.job_shift_id ?? -1;

  useEffect(() => () => run.current?.abort(), []);

  const showRecord = useCallback((from: Gathered, signed: readonly Signature[]) => {
    const record = buildDeliveryRecord(from.jobShift, from.loads, from.madeAt, from.madeBy, {
      listFrom: from.listFrom,
      signatures: signed,
    });
    setState({
      step: 'ready',
      record,
      storedCount: record.rows.filter((row) => row.fromStored).length,
    });
  }, []);

  const start = useCallback(async () => {
    if (run.current) return;
    const abort = new AbortController();
    run.current = abort;
    const live = () => !abort.signal.aborted;
    // The store's copy is the newest one this device has; the view's may predate its loads.
    const stored = selectJobShift(store.getState(), status, jobShiftId) ?? jobShift;
    setState({ step: 'preparing', done: 0, total: stored.loads?.length ?? 0 });
    const [online, signed] = await Promise.all([checkIfHasInternet(), readSignatures(jobShiftId)]);
    if (!live()) return;
    const result = await gatherDeliveryRecordLoads(stored, status, {
      online,
      signal: abort.signal,
      onProgress: (done, total) => {
        if (live()) setState({ step: 'preparing', done, total });
      },
    });
    if (!live() || result.kind === 'cancelled') return;
    run.current = null;
    if (result.kind === 'log-in-refused') {
      setState({ step: 'idle' });
      alerts.alert('', result.message || SESSION_EXPIRED, [{ text: 'OK' }], { cancelable: false });
      logOutUser();
      return;
    }
    const login = selectLoginRecord(store.getState());
    gathered.current = {
      jobShift: result.jobShift,
      listFrom: result.listFrom,
      loads: result.loads,
      madeAt: new Date(),
      madeBy: login.full_name || login.email || '',
    };
    showRecord(gathered.current, signed);
  }, [jobShift, jobShiftId, showRecord, status, store]);

  const cancel = useCallback(() => {
    run.current?.abort();
    run.current = null;
    gathered.current = null;
    setState({ step: 'idle' });
  }, []);

  const sign = useCallback(
    async (role: SignatureRole, name: string, strokes: number[][]): Promise<boolean> => {
      const signature: Signature = {
        role,
        name: name.trim(),
        signedAt: formatRecordTime(new Date()),
        strokes,
      };
      try {
        const kept = await keepSignature(jobShiftId, signature);
        if (gathered.current) showRecord(gathered.current, kept);
        return true;
      } catch (error) {
        Logger.error(TAG, `Could not keep the signature: ${String(error)}`);
        alerts.alert('Signature not saved', 'The signature could not be kept on this device.', [
          { text: 'OK' },
        ]);
        return false;
      }
    },
    [jobShiftId, showRecord],
  );

  const share = useCallback(
    (kind: RecordFileKind) =>
      shareGuard.run(async () => {
        if (state.step !== 'ready') return;
        const fileName = deliveryRecordFileName(state.record, kind);
        try {
          if (kind === 'csv') {
            await recordExport.shareCsv(fileName, deliveryRecordToCsv(state.record));
          } else if (kind === 'json') {
            await recordExport.shareJson(fileName, deliveryRecordToJson(state.record));
          } else {
            await recordExport.sharePdf(fileName, deliveryRecordDocument(state.record));
          }
        } catch (error) {
          Logger.error(TAG, `Could not hand over ${fileName}: ${String(error)}`);
          alerts.alert(
            EXPORT_FAILED_TITLE,
            error instanceof Error ? error.message : String(error),
            [{ text: 'OK' }],
            { cancelable: false },
          );
        }
      }),
    [shareGuard, state],
  );

  return { state, start, cancel, share, sign };
}
