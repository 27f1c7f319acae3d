import { useState } from 'react';

import type { LoadUse } from '../../api/dravik-records';
import type { UseChangeTypeEntry } from '../../services/load-uses';
import { tonsAtSliderValue, tonsOfUse } from './change-use-tons';

export type ChangeUseForm = {
  changeType: UseChangeTypeEntry | undefined;
  split: boolean;
  newUseTons: number;
  currentUseTons: number;
  destination: string | undefined;
  note: string | undefined;
  chooseType: (type: UseChangeTypeEntry) => void;
  cancel: () => void;
  startSplit: () => void;
  onSliderValueChange: (value: number) => void;
  setDestination: (destination: string) => void;
  setNote: (note: string) => void;
};

/** What the user has chosen and typed; choosing a type starts again with the whole use. */
export function useChangeUseForm(jobShiftLoadUse: LoadUse): ChangeUseForm {
  const useTonsTotal = tonsOfUse(jobShiftLoadUse);
  const [changeType, setChangeType] = useState<UseChangeTypeEntry>();
  const [split, setSplit] = useState(false);
  const [newUseTons, setNewUseTons] = useState(useTonsTotal);
  const [currentUseTons, setCurrentUseTons] = useState(0);
  // Undefined until typed: a field never typed in is sent absent, a cleared one as empty text.
  const [destination, setDestination] = useState<string>();
  const [note, setNote] = useState<string>();

  const chooseType = (type: UseChangeTypeEntry) => {
    setSplit(false);
    setNewUseTons(useTonsTotal);
    setCurrentUseTons(0);
    setChangeType(type);
  };

  const onSliderValueChange = (value: number) => {
    const tons = tonsAtSliderValue(jobShiftLoadUse, value);
    setNewUseTons(tons.newUseTons);
    setCurrentUseTons(tons.currentUseTons);
  };

  return {
    changeType,
    split,
    newUseTons,
    currentUseTons,
    destination,
    note,
    chooseType,
    cancel: () => setChangeType(undefined),
    startSplit: () => setSplit(true),
    onSliderValueChange,
    setDestination,
    setNote,
  };
}
