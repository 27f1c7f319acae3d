import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobShift } from '../../api/dravik-records';
import type { RootStackParamList } from '../../app/routes';
import { ScreenFrame } from '../shared/ScreenFrame';
import { AppColors } from '../../res/AppColors';
import { isAutomaticUnloadingEnabledForJobShift } from '../job-shift-summary/summary-stored-keys';
import { LoadsViewContainer } from '../job-shift-summary/views/loads/LoadsViewContainer';
import { useScreenFocus } from '../use-screen-focus';
import { themedStyleSheet } from '../../res/themed-styles';
import { useReadTrackingRunning } from '../../services/automatic-unloading/use-read-tracking-running';

const ROUTE_NAME = 'JobShiftSummaryAllLoads';

export type JobShiftSummaryAllLoadsScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'JobShiftSummaryAllLoads'
>;

/** Every delivering, returning and closed load of one job shift, on a screen of its own. */
export function JobShiftSummaryAllLoadsScreen({
  navigation,
  route,
}: JobShiftSummaryAllLoadsScreenProps): React.JSX.Element {
  const { jobShiftStatus, jobNumber } = route.params;
  // First the record passed in, then the one the loads view hands back.
  const [jobShift, setJobShift] = useState<JobShift>(route.params.jobShift);
  const [isAutomaticUnloadingEnabled, setIsAutomaticUnloadingEnabled] = useState(false);
  const jobShiftId = jobShift.job_shift_id ?? 0;
  useScreenFocus(ROUTE_NAME);
  const isTrackingRunning = useReadTrackingRunning();

  // The banner is read once, when the screen is shown.
  useEffect(() => {
    let isMounted = true;
    void isAutomaticUnloadingEnabledForJobShift(route.params.jobShift.job_shift_id ?? 0).then(
      (isEnabled) => {
        if (isMounted) setIsAutomaticUnloadingEnabled(isEnabled);
      },
    );
    return () => {
      isMounted = false;
    };
  }, [route.params.jobShift.job_shift_id]);

  return (
    <ScreenFrame
      testID="screen-JobShiftSummaryAllLoads"
      title={`Job ${jobNumber}`}
      backButtonName="Dashboard"
      showBluetoothEnabledBanner={isAutomaticUnloadingEnabled && isTrackingRunning}
      jobShiftId={jobShiftId}
      navigation={navigation}
      route={route}
    >
      <View style={styles.view}>
        <LoadsViewContainer
          jobShiftLoadsStatus="All Loads"
          jobShiftStatus={jobShiftStatus}
          jobShiftId={jobShiftId}
          jobNumber={jobNumber}
          setJobShift={setJobShift}
          hostRouteName={ROUTE_NAME}
          jobShift={jobShift}
        />
      </View>
      <View style={styles.footLine} />
    </ScreenFrame>
  );
}

const styles = themedStyleSheet(() => ({
  view: { flex: 1 },
  footLine: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.mediumWhite },
}));
