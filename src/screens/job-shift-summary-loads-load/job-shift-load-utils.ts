// Finding one load in a job shift and refreshing it from the server: shared by the load screen, its
// views, the editors above it and the offline actions screen.
import type { NavigationProp } from '@react-navigation/native';

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { RootStackParamList } from '../../app/routes';
import { alerts } from '../../platform/alerts';
import { fetchJobShiftLoad } from '../../services/job-shifts';
import { keepLoadDetails } from '../../services/kept-load-details';
import type { LoadChangeOutcome } from '../../services/load-change';
import { selectJobShift, store, type JobShiftStatus, type LoadViewFunctions } from '../../store';
import type { RepeatGuardRun } from '../../utils/repeat-guard';

/**
 * The job shift as the store holds it after a refresh, and the refreshed load found in it; the load
 * is absent when the refreshed job shift no longer holds it.
 */
export type JobShiftLoadPair = { jobShift: JobShift; jobShiftLoad?: JobShiftLoad };

/** What the completion needs of the editor: its navigator, which returns to a route on the stack. */
export type LoadEditorScreen = { navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'> };

/**
 * Whether the load was ever fetched with its details: the job shift's own list carries no notes,
 * readings or uses, so without them the app does not know the load's activity.
 */
export const hasLoadDetails = (load: JobShiftLoad): boolean =>
  Array.isArray(load.load_notes) || Array.isArray(load.load_qcs) || Array.isArray(load.load_uses);

/** What a load view says instead of an empty list when the load's details were never fetched. */
export const notAvailableOfflineText = (what: string): string =>
  `This load's ${what} are not available offline.`;

/**
 * The first load of the job shift whose `load_id` (with `matchByLoadId`) or `load_use_id` equals
 * `id`; none when no load matches or the job shift holds no loads.
 */
export function getJobShiftLoad(
  jobShift: JobShift | undefined,
  id: number | undefined,
  matchByLoadId: boolean = false,
): JobShiftLoad | undefined {
  const loads = jobShift?.loads;
  if (!Array.isArray(loads) || id === undefined || id === null) return undefined;
  const key: keyof JobShiftLoad = matchByLoadId ? 'load_id' : 'load_use_id';
  return loads.find((load) => load[key] === id);
}

/**
 * Fetches the load again. The executor writes the answer into the store's job shift before it
 * reports; the setters then get the stored job shift and a shallow copy of the load found in it.
 * Completes with nothing on failure, when the setters are not called, and also when the store no
 * longer holds the job shift. A job shift that no longer holds the load is handed on without one.
 */
export function componentMakeGetJobShiftLoadRequestAsync(
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  jobShiftLoad: JobShiftLoad,
  includeDetails: boolean = true,
  setJobShift?: (jobShift: JobShift) => void,
  setJobShiftLoad?: (jobShiftLoad: JobShiftLoad) => void,
  setIsLoading?: (isLoading: boolean) => void,
  matchByLoadId: boolean = false,
): Promise<JobShiftLoadPair | undefined> {
  return new Promise((resolve) => {
    const request = fetchJobShiftLoad(
      jobShift,
      jobShiftStatus,
      jobShiftLoad,
      includeDetails,
      matchByLoadId,
      (success) => {
        setIsLoading?.(false);
        if (!success) {
          resolve(undefined);
          return;
        }
        const stored = selectJobShift(store.getState(), jobShiftStatus, jobShift.job_shift_id);
        const found = getJobShiftLoad(
          stored,
          matchByLoadId ? jobShiftLoad.load_id : jobShiftLoad.load_use_id,
          matchByLoadId,
        );
        if (!stored) {
          resolve(undefined);
          return;
        }
        if (found && includeDetails) keepLoadDetails(stored.job_shift_id, found);
        setJobShift?.(stored);
        if (found) setJobShiftLoad?.({ ...found });
        resolve({ jobShift: stored, jobShiftLoad: found });
      },
    );
    // The executor reports every failure through the callback; this only guards a broken promise.
    request.catch(() => {
      setIsLoading?.(false);
      resolve(undefined);
    });
  });
}

const showReturnAlert = (title: string, onOk: () => void): void =>
  alerts.alert(title, undefined, [{ text: 'OK', onPress: onOk }], { cancelable: false });

/**
 * The common end of the note, QC and change-use editors once their request succeeded: refreshes the
 * load into the view below the editor (its registered pair), removes the editor's overlay, and
 * tells the user with one alert whose "OK" returns to the load screen. Returns at once.
 */
export function compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync(
  editor: LoadEditorScreen,
  setIsLoading: (isLoading: boolean) => void,
  jobShift: JobShift,
  jobShiftStatus: JobShiftStatus,
  jobShiftLoad: JobShiftLoad,
  registeredFunctions: LoadViewFunctions | undefined,
  successMessage: string,
  failureMessage: string,
  matchByLoadId: boolean = false,
): void {
  void componentMakeGetJobShiftLoadRequestAsync(
    jobShift,
    jobShiftStatus,
    jobShiftLoad,
    true,
    registeredFunctions?.setJobShift,
    registeredFunctions?.setJobShiftLoad,
    undefined,
    matchByLoadId,
  ).then((pair) => {
    setIsLoading(false);
    const back = (params?: RootStackParamList['JobShiftSummaryLoadsLoad']) => () =>
      editor.navigation.navigate('JobShiftSummaryLoadsLoad', params, { pop: true });
    if (!pair) {
      showReturnAlert(failureMessage, back(undefined));
      return;
    }
    const loadUseId = pair.jobShiftLoad?.load_use_id;
    // The change was made, but the refreshed job shift no longer holds the load (its use was moved,
    // say): there is no load to name, so the load screen is returned to as it stands.
    showReturnAlert(
      successMessage,
      back(
        loadUseId === undefined
          ? undefined
          : { jobShift: pair.jobShift, jobShiftStatus, jobShiftLoadUseId: loadUseId },
      ),
    );
  });
}

/**
 * The QC and change-use editors' step once their service answered, inside their repeat guard's run.
 * A change refused or not saved removes the overlay and lets the editor be submitted again; one
 * saved offline keeps the guard closed (its alert returns to the load screen); a sent one too, and
 * finishes as `compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync`, which takes the remaining
 * arguments.
 */
export function completeLoadEditorChange(
  outcome: LoadChangeOutcome,
  run: RepeatGuardRun,
  ...completion: Parameters<typeof compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync>
): void {
  if (outcome.status === 'sent' || outcome.status === 'savedOffline') run.keepClosed();
  if (outcome.status !== 'sent') {
    const [, setIsLoading] = completion;
    setIsLoading(false);
    return;
  }
  compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync(...completion);
}
