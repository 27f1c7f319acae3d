import { useEffect, useState } from 'react';

import { StorageKeys } from '@/constants/StorageKeys';
import {
  computeShownAdvancedSettings,
  type AdvancedSettingName,
} from '../../job-shift-settings-values';
import { readStoredAdvancedSettings, storesId } from './settings-store';

const { Settings } = StorageKeys;

export type Switches = { readTracking: boolean; automaticUnloading: boolean };
export type ShownTexts = Record<AdvancedSettingName, string>;

/**
 * The switches and the advanced values as the keys hold them. The keys are the truth: the switches
 * are read once, the advanced values again whenever read tracking changes (the options open only
 * while it is off).
 */
export function useStoredSettings(jobShiftId: number): {
  switches: Switches | undefined;
  setSwitches: React.Dispatch<React.SetStateAction<Switches | undefined>>;
  shown: ShownTexts | undefined;
  setShown: React.Dispatch<React.SetStateAction<ShownTexts | undefined>>;
} {
  const [switches, setSwitches] = useState<Switches | undefined>(undefined);
  const [shown, setShown] = useState<ShownTexts | undefined>(undefined);

  const readTracking = switches?.readTracking;
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      if (readTracking === undefined) {
        const [readTrackingOn, automaticUnloadingOn] = await Promise.all([
          storesId(Settings.bleReadTrackingEnabledJobShiftId, jobShiftId),
          storesId(Settings.bleAutomaticUnloadingEnabledJobShiftId, jobShiftId),
        ]);
        if (isCurrent)
          setSwitches({ readTracking: readTrackingOn, automaticUnloading: automaticUnloadingOn });
      }
      const values = computeShownAdvancedSettings(await readStoredAdvancedSettings());
      if (isCurrent) {
        setShown(
          Object.fromEntries(
            Object.entries(values).map(([name, value]) => [name, String(value)]),
          ) as ShownTexts,
        );
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [jobShiftId, readTracking]);

  return { switches, setSwitches, shown, setShown };
}
