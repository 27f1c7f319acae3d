import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import type { RootStackParamList } from '../../app/routes';
import { CircleLoadingBar } from '../../components/CircleLoadingBar';
import { Footer, type FooterTab } from '../../components/footer';
import { ScreenContainer, ScreenFrame } from '../shared/ScreenFrame';
import { DevelopmentConstants } from '../../constants';
import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { type AppStore, type JobShiftStatus } from '../../store';
import { useScreenFocus } from '../use-screen-focus';
import { componentMakeGetJobShiftLoadRequestAsync, getJobShiftLoad } from './job-shift-load-utils';
import { shouldRefreshJobShiftLoad } from './load-freshness';
import type { LoadViewProps } from './load-view-props';
import { LoadDetailsView } from './views/LoadDetailsView';
import { LoadNotesView } from './views/LoadNotesView';
import { LoadQCsView } from './views/LoadQCsView';
import { LoadUsesView } from './views/LoadUsesView';
import { seesLoadTabs } from '../../utils/access-rules';
import { SupplyAlertBanner } from '../shared/SupplyAlertBanner';
import { useJobShiftAccessRole } from '../shared/use-job-shift-access-role';

type Props = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoad'>;

const ROUTE_NAME = 'JobShiftSummaryLoadsLoad';
const TEST_ID = 'load';
const SCREEN_TEST_ID = `screen-${ROUTE_NAME}`;

export const LOAD_VIEW_NAMES = ['Details', 'Notes', 'QCs', 'Uses'] as const;
export type LoadViewName = (typeof LOAD_VIEW_NAMES)[number];

/** From this role on, a user sees only the Details view. */

const TAB_ICONS: Readonly<Record<LoadViewName, { active: string; inactive: string }>> = {
  Details: { active: 'DravikJobShiftDetailsBlue', inactive: 'DravikJobShiftDetailsGrey' },
  Notes: { active: 'DravikLoadNotesBlue', inactive: 'DravikLoadNotesGrey' },
  QCs: { active: 'DravikLoadThermometerBlue', inactive: 'DravikLoadThermometerGrey' },
  Uses: { active: 'DravikLoadLayersBlue', inactive: 'DravikLoadLayersGrey' },
};

/** The view a screen starts on: Details, or in development mode the one the switches name. */
function initialViewName(): LoadViewName {
  if (!DevelopmentConstants.ENABLE_DEVELOPMENT_MODE) return 'Details';
  if (
    DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_NOTES_VIEW
  )
    return 'Notes';
  if (DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_QCS_VIEW)
    return 'QCs';
  if (
    DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_USES_VIEW
  )
    return 'Uses';
  return 'Details';
}

/** The view the tabs name; any other name is a programming error. */
export function CurrentView({
  name,
  ...viewProps
}: LoadViewProps & { name: string }): React.JSX.Element {
  switch (name) {
    case 'Details':
      return <LoadDetailsView {...viewProps} />;
    case 'Notes':
      return <LoadNotesView {...viewProps} />;
    case 'QCs':
      return <LoadQCsView {...viewProps} />;
    case 'Uses':
      return <LoadUsesView {...viewProps} />;
    default:
      throw new Error('JobShiftSummaryLoadsLoadScreen: View type invalid');
  }
}

/** One load of a job shift: its header, one of its four views and the tabs between them. */
export function JobShiftSummaryLoadsLoadScreen({ navigation, route }: Props): React.JSX.Element {
  const appStore = useStore() as AppStore;
  useScreenFocus(ROUTE_NAME);

  // The parameters the screen was opened with; an editor may later return with new ones, or none.
  const [opened] = useState(route.params);
  const jobShiftStatus: JobShiftStatus | undefined = opened?.jobShiftStatus;
  const [jobShift, setJobShift] = useState<JobShift | undefined>(opened?.jobShift);
  // Decided once per opening: show the load as given, or fetch it first.
  const [start] = useState(() => {
    const found = opened ? getJobShiftLoad(opened.jobShift, opened.jobShiftLoadUseId) : undefined;
    const refresh =
      opened !== undefined &&
      found !== undefined &&
      shouldRefreshJobShiftLoad(
        appStore.getState().dravikRequestMetadata,
        opened.jobShift,
        found,
        Date.now(),
      );
    return { found, refresh };
  });
  const [load, setLoad] = useState<JobShiftLoad | undefined>(
    start.refresh ? undefined : start.found,
  );
  const [isLoading, setIsLoading] = useState(start.refresh);
  const [viewName, setViewName] = useState<string>(initialViewName);

  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current || !opened || !start.found || !start.refresh) return;
    startedRef.current = true;
    void componentMakeGetJobShiftLoadRequestAsync(
      opened.jobShift,
      opened.jobShiftStatus,
      start.found,
      true,
      appStore.getState().appState.screens.jobShiftSummary.loads.setJobShift,
      undefined,
      setIsLoading,
    ).then((pair) => {
      // Offline or refused: the load as it was handed is still worth showing, and lets the user
      // keep working on it offline.
      if (!pair) {
        setLoad(start.found);
        return;
      }
      setJobShift(pair.jobShift);
      setLoad(pair.jobShiftLoad);
    });
  }, [appStore, opened, start]);

  // An editor's completion hands back the refreshed job shift and the load's use id; without them
  // (the refresh failed, or the job shift no longer holds the load) the screen keeps what it shows.
  const params = route.params;
  const [shownParams, setShownParams] = useState(params);
  if (params !== shownParams) {
    setShownParams(params);
    const returned = params
      ? getJobShiftLoad(params.jobShift, params.jobShiftLoadUseId)
      : undefined;
    if (params && returned) {
      setJobShift(params.jobShift);
      setLoad(returned);
    }
  }

  const showTabs = seesLoadTabs(useJobShiftAccessRole(jobShift));
  // Without the tabs only the Details view is reachable, also when a development switch names another.
  const shownViewName = showTabs ? viewName : 'Details';

  const selectView = useCallback((name: LoadViewName) => {
    setViewName((current) => (current === name ? current : name));
  }, []);

  const tabs = useMemo<FooterTab[]>(
    () =>
      LOAD_VIEW_NAMES.map((name) => ({
        key: name,
        label: name,
        activeSvgName: TAB_ICONS[name].active,
        inactiveSvgName: TAB_ICONS[name].inactive,
        activeTextColor: AppColors.blue,
        inactiveTextColor: AppColors.grey,
        isActive: viewName === name,
        onPress: () => {
          if (viewName !== name) selectView(name);
        },
      })),
    [viewName, selectView],
  );

  if (isLoading) {
    return (
      <ScreenContainer testID={SCREEN_TEST_ID}>
        <CircleLoadingBar title="Loading..." testID={`${TEST_ID}.loading`} />
      </ScreenContainer>
    );
  }
  if (!opened || !jobShift || !load || !jobShiftStatus) {
    // The load is not in the job shift it was opened with: nothing to show; the back button leaves.
    return <ScreenContainer testID={SCREEN_TEST_ID} />;
  }

  return (
    <ScreenFrame
      testID={SCREEN_TEST_ID}
      title={`Load ${load.load_number ?? ''}`}
      backButtonName={`Job ${jobShift.job_number ?? ''}`}
      showBluetoothEnabledBanner={false}
      showSyncDataStorageActionsSavedBanner={false}
      jobShiftId={jobShift.job_shift_id}
      navigation={navigation}
      route={route}
    >
      {jobShiftStatus === 'current' ? (
        <SupplyAlertBanner jobShift={jobShift} testID={`${TEST_ID}.supplyAlert`} />
      ) : null}
      <View style={AppStyles.General.flex1}>
        <CurrentView
          key={shownViewName}
          name={shownViewName}
          navigation={navigation}
          route={route}
          jobShiftId={jobShift.job_shift_id ?? opened.jobShift.job_shift_id ?? 0}
          jobShift={jobShift}
          jobShiftStatus={jobShiftStatus}
          jobShiftLoadUseId={load.load_use_id ?? opened.jobShiftLoadUseId}
          jobShiftLoadId={opened.jobShiftLoadId}
          setJobShift={setJobShift}
          setJobShiftLoad={setLoad}
        />
      </View>
      {showTabs ? (
        <Footer data={tabs} testID={`${TEST_ID}.tabs`} />
      ) : (
        <View style={AppStyles.Footer.borderLine} testID={`${TEST_ID}.footer-line`} />
      )}
    </ScreenFrame>
  );
}
