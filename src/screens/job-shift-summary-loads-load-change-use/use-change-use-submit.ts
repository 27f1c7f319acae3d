import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { alerts } from '../../platform/alerts';
import { changeLoadUse, UseChangeType } from '../../services/load-uses';
import { store } from '../../store';
import { useRepeatGuard, type RepeatGuardRun } from '../../utils/repeat-guard';
import { completeLoadEditorChange } from '../job-shift-summary-loads-load/job-shift-load-utils';
import { workOutUseChangeTons } from './change-use-tons';
import type { ChangeUseForm } from './use-change-use-form';

export const ChangeUseMessages = Object.freeze({
  noDestination: 'Please add a destination.',
  success: 'Load use changed successfully.',
  refreshFailed: 'Load use changed successfully but failed to get job shift load data.',
});

const showNotice = (message: string): void =>
  alerts.alert('', message, [{ text: 'OK' }], { cancelable: false });

type Params = RootStackParamList['JobShiftSummaryLoadsLoadChangeUse'];

/** Sends the change once per press, with the overlay while it is under way. */
export function useChangeUseSubmit(
  { jobShift, jobShiftStatus, jobShiftLoad, jobShiftLoadUse }: Params,
  form: ChangeUseForm,
  navigation: NativeStackNavigationProp<RootStackParamList, 'JobShiftSummaryLoadsLoadChangeUse'>,
): { showOverlay: boolean; submit: () => void } {
  const [showOverlay, setShowOverlay] = useState(false);
  // Closed from the press: the overlay shows only once a request is sent, so a second tap during
  // the connectivity check would send it twice.
  const submitGuard = useRepeatGuard();
  const { changeType, destination, note, split, newUseTons, currentUseTons } = form;

  const send = useCallback(
    async (run: RepeatGuardRun) => {
      if (!changeType) return;
      if (changeType === UseChangeType.MOVE && !destination) {
        showNotice(ChangeUseMessages.noDestination);
        return;
      }
      Keyboard.dismiss();
      const tons = workOutUseChangeTons(jobShiftLoadUse, split, newUseTons, currentUseTons);
      if (!tons.ok) {
        showNotice(tons.message);
        return;
      }
      const outcome = await changeLoadUse(
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        jobShiftLoadUse,
        {
          type: changeType,
          split,
          newUseTons: tons.newUseTons,
          currentUseTons: tons.currentUseTons,
          destination,
          note,
        },
        { onSending: () => setShowOverlay(true), onSavedOfflineOk: () => navigation.goBack() },
      );
      completeLoadEditorChange(
        outcome,
        run,
        { navigation },
        setShowOverlay,
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        store.getState().appState.screens.jobShiftSummaryLoadsLoad.uses,
        ChangeUseMessages.success,
        ChangeUseMessages.refreshFailed,
        true,
      );
    },
    [
      changeType,
      destination,
      note,
      split,
      newUseTons,
      currentUseTons,
      jobShift,
      jobShiftStatus,
      jobShiftLoad,
      jobShiftLoadUse,
      navigation,
    ],
  );

  return { showOverlay, submit: () => void submitGuard.run(send) };
}
