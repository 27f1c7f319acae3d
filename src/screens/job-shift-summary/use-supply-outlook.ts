// The supply outlook of the job shift a view shows, at a clock that moves once a minute and whenever
// the job shift changes (a refresh, an unload), with the stored gap limit.

import { useEffect, useMemo, useState } from 'react';

import type { JobShift } from '../../api/dravik-records';
import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { computeSupplyOutlook, MINUTE_MS, type SupplyOutlook } from '../../services/supply-outlook';
import { readIntegerSetting } from '../../services/ble-scanner';
import { gapLimitMinutesOf } from './job-shift-settings-values';

/** The stored gap limit in minutes, or the default. */
export async function readGapLimitMinutes(): Promise<number> {
  return gapLimitMinutesOf(
    await readIntegerSetting(kvStore, StorageKeys.Settings.supplyGapLimitMs),
  );
}

/** The outlook, or undefined while the job shift or its loads are not known. */
export function useSupplyOutlook(jobShift: JobShift | undefined): SupplyOutlook | undefined {
  // Unknown until read, so a stored limit never shows a gap the default would for a moment.
  const [gapLimitMinutes, setGapLimitMinutes] = useState<number | undefined>();
  const [nowMs, setNowMs] = useState(() => Date.now());

  useEffect(() => {
    let isCurrent = true;
    void readGapLimitMinutes().then((minutes) => {
      if (isCurrent) setGapLimitMinutes(minutes);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // Measured again at once when the job shift changes (a refresh, an unload), then once a minute; a
  // paused app (Android stops timers) catches up at the next beat or the next change.
  useEffect(() => {
    const measure = () => setNowMs(Date.now());
    const first = setTimeout(measure, 0);
    const beat = setInterval(measure, MINUTE_MS);
    return () => {
      clearTimeout(first);
      clearInterval(beat);
    };
  }, [jobShift]);

  return useMemo(
    () =>
      jobShift?.loads === null || jobShift?.loads === undefined || gapLimitMinutes === undefined
        ? undefined
        : computeSupplyOutlook(jobShift, nowMs, gapLimitMinutes),
    [jobShift, nowMs, gapLimitMinutes],
  );
}
