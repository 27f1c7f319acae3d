import React, { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { RefreshableScrollView } from '@/components/list-refresh';
import { AppColors } from '@/res/AppColors';
import { AppDimens } from '@/res/AppDimens';
import { AppStyles } from '@/res/AppStyles';
import { scale } from '@/res/scale';
import { getJobShiftLoad } from '../job-shift-load-utils';
import type { LoadViewProps } from '../load-view-props';
import { useLoadViewName } from '../use-load-view-name';
import { useLoadViewRefresh } from './use-load-view-refresh';
import { getLoadActivityLines, getLoadLoadedTime, getLoadStatusTimes } from './load-details';
import { themedStyleSheet } from '@/res/themed-styles';
import { withKeptDetails } from '@/services/kept-load-details';
import { asOfText } from './use-shown-load';

const TEST_ID = 'load.details';

function Card({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[AppStyles.Views.Card.container, styles.card]} testID={testID}>
      <Text style={AppStyles.Section.titleText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.cardHeaderLine} />
      {children}
    </View>
  );
}

const Line = ({ text, strong = false }: { text: string; strong?: boolean }) => (
  <Text style={strong ? AppStyles.Section.subtitleText : styles.line}>{text}</Text>
);

function DetailsCards({
  jobShift,
  load,
}: {
  jobShift: JobShift;
  load: JobShiftLoad;
}): React.JSX.Element {
  // The activity of a load whose copy carries no details comes from its last read, with its time.
  const activity = withKeptDetails(jobShift, load);
  const mappedTons = Number(load.mapped_tons ?? 0);
  return (
    <>
      <Card title="Details" testID={`${TEST_ID}.card.details`}>
        <Line strong text={`Load ${load.load_number ?? ''}`} />
        <Line text={`Ticket ${load.ticket_number ?? ''}`} />
        <Line text={`Truck ${load.truck_number ?? ''}`} />
        <Line text={`${mappedTons} Tons | ${load.cumulative_tons ?? ''} Tons`} />
        <Line text={load.plant_name ?? ''} />
        <Line text={`Cost Code: ${load.cost_code ?? ''}`} />
        <Line text={`Material: ${load.material ?? ''}`} />
        {jobShift.mix_design !== null && jobShift.mix_design !== undefined ? (
          <Line text={`Mix: ${jobShift.mix_design}`} />
        ) : null}
      </Card>
      <Card title="Status" testID={`${TEST_ID}.card.status`}>
        <Line strong text={load.status_description ?? ''} />
        <Line text={`Loaded: ${getLoadLoadedTime(load)}`} />
        {getLoadStatusTimes(load).map(({ label, time }) => (
          <Line key={label} text={`${label}: ${time}`} />
        ))}
      </Card>
      <Card title="Activity" testID={`${TEST_ID}.card.activity`}>
        {getLoadActivityLines(activity.load).map((line) => (
          <Line key={line} text={line} />
        ))}
        {activity.asOf !== undefined ? <Line text={asOfText(activity.asOf)} /> : null}
      </Card>
    </>
  );
}

/** The Details tab of the load screen: the load's identity, its status times and its activity. */
export function LoadDetailsView(props: LoadViewProps): React.JSX.Element {
  const { route, jobShiftStatus, jobShiftLoadUseId } = props;
  useLoadViewName(route.name, 'Details');
  const [jobShift, setJobShift] = useState<JobShift>(props.jobShift);
  const [load, setLoad] = useState<JobShiftLoad | undefined>(() =>
    getJobShiftLoad(props.jobShift, jobShiftLoadUseId),
  );
  const { refreshing, onRefresh } = useLoadViewRefresh({
    jobShift,
    jobShiftStatus,
    load,
    setJobShift,
    setLoad,
  });
  // This view's pull returns nothing: it is a plain event, settled through `refreshing`.
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  return (
    <View style={AppStyles.General.flex1} testID={TEST_ID}>
      <RefreshableScrollView
        refreshing={refreshing}
        onRefresh={refresh}
        refreshTestID={`${TEST_ID}.refresh`}
        fixedRefresh
        contentContainerStyle={styles.content}
        testID={`${TEST_ID}.scroll`}
      >
        {load ? <DetailsCards jobShift={jobShift} load={load} /> : null}
      </RefreshableScrollView>
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  content: { padding: AppDimens.Screen.Container.padding },
  card: { alignSelf: 'stretch', marginBottom: scale(14) },
  cardHeaderLine: {
    alignSelf: 'stretch',
    height: 2,
    backgroundColor: AppColors.mediumWhite,
    marginTop: scale(6),
    marginBottom: scale(8),
  },
  line: { ...AppStyles.Section.timeText, marginTop: scale(3) },
}));
