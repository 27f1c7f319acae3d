import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import type { JobShift } from '../../api/dravik-records';
import type { RootStackParamList } from '../../app/routes';
import { Footer, type FooterTab } from '../../components/footer';
import { ScreenFrame } from '../shared/ScreenFrame';
import { DevelopmentConstants } from '../../constants/DevelopmentConstants';
import { AppColors } from '../../res';
import { Actions, selectJobShift, type AppStore, type JobShiftStatus } from '../../store';
import { useScreenFocus } from '../use-screen-focus';
import {
  getJobShiftSummaryTabNames,
  isJobShiftSummaryViewName,
  isLoadsViewName,
  JOB_SHIFT_SUMMARY_TAB_DRAWINGS,
  type JobShiftSummaryViewName,
} from './job-shift-summary-tabs';
import {
  hasUnsyncedActionForJobShift,
  isAutomaticUnloadingEnabledForJobShift,
} from './summary-stored-keys';
import { JobShiftDetailsView } from './views/JobShiftDetailsView';
import { JobShiftSettingsView } from './views/JobShiftSettingsView';
import { LoadsViewContainer } from './views/loads/LoadsViewContainer';
import { themedStyleSheet } from '../../res/themed-styles';
import { whenIdle } from '../../utils/when-idle';
import { useJobShiftAccessRole } from '../shared/use-job-shift-access-role';
import { useIsMounted } from '../../utils/use-is-mounted';
import { resumeStoredReadTracking } from '../../services/automatic-unloading/read-tracking-switch';
import { useReadTrackingRunning } from '../../services/automatic-unloading/use-read-tracking-running';

const ROUTE_NAME = 'JobShiftSummary';

export type JobShiftSummaryScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'JobShiftSummary'
>;

/** The view shown first: Details, or Delivering when development mode opens the loads by itself. */
export function getFirstJobShiftSummaryViewName(
  development: Pick<
    typeof DevelopmentConstants,
    | 'ENABLE_DEVELOPMENT_MODE'
    | 'STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW'
    | 'STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN'
  > = DevelopmentConstants,
): JobShiftSummaryViewName {
  return development.ENABLE_DEVELOPMENT_MODE &&
    (development.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW ||
      development.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN)
    ? 'Delivering'
    : 'Details';
}

/** What the summary hands each of its views. */
export type JobShiftSummaryViewParams = {
  jobShiftId: number;
  jobNumber: string;
  jobShiftStatus: JobShiftStatus;
  setJobShift: (jobShift: JobShift) => void;
  setIsBleAutomaticUnloadingEnabledForJobShift: (isEnabled: boolean) => void;
  navigation: JobShiftSummaryScreenProps['navigation'];
};

/** The view of this name; a name outside the summary's views is a programming error. */
export function renderJobShiftSummaryView(
  viewName: string,
  params: JobShiftSummaryViewParams,
): React.JSX.Element {
  const { jobShiftId, jobNumber, jobShiftStatus, setJobShift, navigation } = params;
  const name = viewName as JobShiftSummaryViewName;
  if (name === 'Details') {
    return (
      <JobShiftDetailsView
        key={name}
        jobShiftId={jobShiftId}
        jobShiftStatus={jobShiftStatus}
        hostRouteName={ROUTE_NAME}
        setJobShift={setJobShift}
      />
    );
  }
  if (name === 'Settings') {
    return (
      <JobShiftSettingsView
        key={name}
        jobShiftId={jobShiftId}
        jobShiftStatus={jobShiftStatus}
        hostRouteName={ROUTE_NAME}
        navigation={navigation}
      />
    );
  }
  if (isLoadsViewName(name)) {
    return (
      <LoadsViewContainer
        key={name}
        jobShiftLoadsStatus={name}
        jobShiftStatus={jobShiftStatus}
        jobShiftId={jobShiftId}
        jobNumber={jobNumber}
        setJobShift={setJobShift}
        setIsBleAutomaticUnloadingEnabledForJobShift={
          params.setIsBleAutomaticUnloadingEnabledForJobShift
        }
        hostRouteName={ROUTE_NAME}
      />
    );
  }
  throw new Error('JobShiftSummaryScreen: View type invalid');
}

/** One job shift: its Details, loads and Settings views under a tab bar chosen by status and role. */
export function JobShiftSummaryScreen({
  navigation,
  route,
}: JobShiftSummaryScreenProps): React.JSX.Element {
  const { jobShiftId, jobNumber, jobShiftStatus } = route.params;
  const store = useStore() as AppStore;
  // Taken from the store once; the views hand changes back through `setJobShift`.
  const [jobShift, setJobShift] = useState<JobShift | undefined>(() =>
    selectJobShift(store.getState(), jobShiftStatus, jobShiftId),
  );
  const { shownView } = route.params;
  const [currentView, setCurrentView] = useState<JobShiftSummaryViewName>(() =>
    shownView !== undefined && isJobShiftSummaryViewName(shownView)
      ? shownView
      : getFirstJobShiftSummaryViewName(),
  );
  // A view asked for from outside (a tap on a supply alert navigates here with the Delivering
  // view) is shown; the route's own copy of the view on display changes nothing.
  const [askedView, setAskedView] = useState(shownView);
  if (shownView !== askedView) {
    setAskedView(shownView);
    if (shownView !== undefined && isJobShiftSummaryViewName(shownView)) setCurrentView(shownView);
  }
  // The route keeps the view on display: a palette change mounts the screens afresh on their
  // routes, and the summary then shows the same view again.
  useEffect(() => {
    if (shownView === currentView) return undefined;
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled) navigation.setParams({ shownView: currentView });
    });
    return () => {
      cancelled = true;
    };
  }, [currentView, navigation, shownView]);
  const [isAutomaticUnloadingEnabled, setIsBleAutomaticUnloadingEnabledForJobShift] =
    useState(false);
  const [isSyncActionSaved, setIsAtLeastOneJobShiftSyncDataStorageActionSaved] = useState(false);
  const accessRole = useJobShiftAccessRole(jobShift);
  // The banner says automatic unloading runs only while it does.
  const isTrackingRunning = useReadTrackingRunning();

  const isMounted = useIsMounted();

  const recordJobShiftId = jobShift?.job_shift_id;
  const onFocus = useCallback(() => {
    store.dispatch(
      Actions.AppState.Screens.JobShiftSummary.setFunctions(
        setIsAtLeastOneJobShiftSyncDataStorageActionSaved,
      ),
    );
    void (async () => {
      // Read tracking stored on for this job shift runs again, or its switches are cleared.
      await resumeStoredReadTracking(jobShiftId);
      // The banners follow the stored keys each time the summary is shown again, down as well as
      // up: automatic unloading may have been switched off, or the actions replayed, meanwhile.
      const isEnabled =
        recordJobShiftId !== undefined && recordJobShiftId !== null
          ? await isAutomaticUnloadingEnabledForJobShift(recordJobShiftId)
          : false;
      if (isMounted.current) setIsBleAutomaticUnloadingEnabledForJobShift(isEnabled);
      const isSaved = await hasUnsyncedActionForJobShift(jobShiftId);
      if (isMounted.current) setIsAtLeastOneJobShiftSyncDataStorageActionSaved(isSaved);
    })();
  }, [isMounted, jobShiftId, recordJobShiftId, store]);
  useScreenFocus(ROUTE_NAME, { onFocus });

  // Keyed by what chooses the tabs, so a fetched copy of the same job shift draws no tab again.
  const hasJobShift = jobShift !== undefined;
  const status = jobShift?.status;
  const routingSetUp = jobShift?.routing_set_up;
  const tabs = useMemo<FooterTab[]>(() => {
    if (!hasJobShift) return [];
    return getJobShiftSummaryTabNames({
      status,
      routingSetUp,
      role: accessRole,
    }).map((name) => ({
      key: name,
      label: name,
      activeSvgName: JOB_SHIFT_SUMMARY_TAB_DRAWINGS[name].active,
      inactiveSvgName: JOB_SHIFT_SUMMARY_TAB_DRAWINGS[name].inactive,
      activeTextColor: AppColors.blue,
      inactiveTextColor: AppColors.grey,
      isActive: name === currentView,
      onPress: () => setCurrentView((shown) => (shown === name ? shown : name)),
    }));
  }, [accessRole, currentView, hasJobShift, status, routingSetUp]);

  return (
    <ScreenFrame
      testID="screen-JobShiftSummary"
      title={`Job ${jobNumber}`}
      backButtonName="Dashboard"
      showBluetoothEnabledBanner={isAutomaticUnloadingEnabled && isTrackingRunning}
      showSyncDataStorageActionsSavedBanner={isSyncActionSaved && currentView === 'Details'}
      jobShiftId={jobShiftId}
      navigation={navigation}
      route={route}
    >
      {jobShift ? (
        <>
          <View style={styles.view}>
            {renderJobShiftSummaryView(currentView, {
              jobShiftId: jobShift.job_shift_id ?? jobShiftId,
              jobNumber,
              jobShiftStatus,
              setJobShift,
              setIsBleAutomaticUnloadingEnabledForJobShift,
              navigation,
            })}
          </View>
          <Footer data={tabs} testID="jobShiftSummary.footer" />
        </>
      ) : null}
    </ScreenFrame>
  );
}

const styles = themedStyleSheet(() => ({
  view: { flex: 1 },
}));
