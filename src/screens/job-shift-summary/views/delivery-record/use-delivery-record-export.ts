import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { JobShift } from '@/api/dravik-records';
import { alerts } from '@/platform/alerts';
import { recordExport } from '@/platform/record-export';
import { checkIfHasInternet } from '@/services/app-utils/connectivity';
import {
  buildDeliveryRecord,
  deliveryRecordFileName,
  deliveryRecordToCsv,
  deliveryRecordToHtml,
  fetchJobShiftWithLoads,
  gatherLoadDetails,
  type DeliveryRecord,
} from '@/services/delivery-record';
import { selectJobShift, selectLoginRecord, type AppStore, type JobShiftStatus } from '@/store';
import { createRepeatGuard } from '@/utils/repeat-guard';
import { Logger } from '@/utils/Logger';

const TAG = 'DeliveryRecordExport';

export const EXPORT_FAILED_TITLE = 'Export failed';

export type ExportState =
  | { step: 'idle' }
  | { step: 'preparing'; done: number; total: number }
  | { step: 'ready'; record: DeliveryRecord; storedCount: number };

/** "Preparing 12 of 40 loads…" */
export const preparingText = (done: number, total: number): string =>
  `Preparing ${done} of ${total} load${total === 1 ? '' : 's'}…`;

/** Gathers the job shift's loads, builds the record, and hands its files over on request. */
export function useDeliveryRecordExport(jobShift: JobShift, status: JobShiftStatus) {
  const store = useStore() as AppStore;
  const [state, setState] = useState<ExportState>({ step: 'idle' });
  const controller = useRef<AbortController | null>(null);
  const [startGuard] = useState(createRepeatGuard);
  const [shareGuard] = useState(createRepeatGuard);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      controller.current?.abort();
    };
  }, []);

  const start = useCallback(
    () =>
      startGuard.run(async () => {
        const abort = new AbortController();
        controller.current = abort;
        // The store's copy is the newest one this device has; the view's may predate its loads.
        const stored =
          selectJobShift(store.getState(), status, jobShift.job_shift_id ?? -1) ?? jobShift;
        setState({ step: 'preparing', done: 0, total: stored.loads?.length ?? 0 });
        const online = await checkIfHasInternet();
        // Online, the server's list: loads added since the last refresh belong in the record too.
        const listed = (online && (await fetchJobShiftWithLoads(stored, status))) || stored;
        if (abort.signal.aborted || !isMounted.current) return;
        const gathered = await gatherLoadDetails(listed, status, {
          online,
          signal: abort.signal,
          onProgress: (done, all) => {
            if (isMounted.current) setState({ step: 'preparing', done, total: all });
          },
        });
        if (!gathered || !isMounted.current) return;
        const login = selectLoginRecord(store.getState());
        const madeBy = login.full_name || login.email || '';
        const record = buildDeliveryRecord(listed, gathered, new Date(), madeBy);
        setState({
          step: 'ready',
          record,
          storedCount: record.rows.filter((row) => row.fromStored).length,
        });
      }),
    [jobShift, startGuard, status, store],
  );

  const cancel = useCallback(() => {
    controller.current?.abort();
    controller.current = null;
    setState({ step: 'idle' });
  }, []);

  const share = useCallback(
    (kind: 'csv' | 'pdf') =>
      shareGuard.run(async () => {
        if (state.step !== 'ready') return;
        const fileName = deliveryRecordFileName(state.record, kind);
        try {
          if (kind === 'csv') {
            await recordExport.shareCsv(fileName, deliveryRecordToCsv(state.record));
          } else {
            await recordExport.sharePdf(fileName, deliveryRecordToHtml(state.record));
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

  return { state, start, cancel, share };
}
