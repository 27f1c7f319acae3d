import React, { useCallback } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { CircleLoadingBar } from '@/components/CircleLoadingBar';
import { Footer, type FooterTab } from '@/components/footer';
import { RefreshableFlatList } from '@/components/list-refresh';
import { SearchablePicker } from '@/components/SearchablePicker';
import { AppColors } from '@/res/AppColors';
import { AppStyles } from '@/res/AppStyles';
import { WidgetStyles } from '@/res/WidgetStyles';
import { Button } from '@/components/Button';
import { scale } from '@/res/scale';
import type { BusinessUnitOption, DashboardListKey } from '../dashboard-lists';
import { JobShiftRow } from './JobShiftRow';
import { themedStyleSheet } from '@/res/themed-styles';

export const FAILED_TO_LOAD_JOBS = 'Failed to load jobs.';
export const NO_JOBS_FOUND = 'No jobs found.';

export type DashboardViewProps = {
  loading: boolean;
  listKey: DashboardListKey;
  options: readonly BusinessUnitOption[] | undefined;
  selectedOption: BusinessUnitOption | undefined;
  shownJobShifts: readonly JobShift[] | undefined;
  refreshing: boolean;
  tabs: FooterTab[];
  onRefresh: () => void;
  /** Offered with the failure message when the business units could not be read. */
  onRetry?: () => void;
  onChooseOption: (option: BusinessUnitOption) => void;
  onPressJobShift: (jobShift: JobShift) => void;
};

const keyOf = (jobShift: JobShift): string => String(jobShift.job_shift_id);

function Message({ text, onRetry }: { text: string; onRetry?: () => void }): React.JSX.Element {
  return (
    <View style={WidgetStyles.Text.centerScreenMessageContainer}>
      <Text style={WidgetStyles.Text.centerScreenMessage} testID="dashboard.message">
        {text}
      </Text>
      {onRetry ? (
        <Button
          title="Refresh"
          accessibilityLabel="Refresh"
          onPress={onRetry}
          style={styles.retry}
          testID="dashboard.retry"
        />
      ) : null}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

/** The dashboard below its header: the unit picker, the job shift rows, and the list tabs. */
export function DashboardView({
  loading,
  listKey,
  options,
  selectedOption,
  shownJobShifts,
  refreshing,
  tabs,
  onRefresh,
  onRetry,
  onChooseOption,
  onPressJobShift,
}: DashboardViewProps): React.JSX.Element {
  const renderItem: ListRenderItem<JobShift> = useCallback(
    ({ item }) => <JobShiftRow jobShift={item} listKey={listKey} onPress={onPressJobShift} />,
    [listKey, onPressJobShift],
  );

  let body: React.ReactNode;
  if (loading) {
    body = <CircleLoadingBar title="Loading..." testID="dashboard.loading" />;
  } else if (selectedOption === undefined) {
    // Without the business units nothing else on the screen can fetch again.
    body = <Message text={FAILED_TO_LOAD_JOBS} onRetry={onRetry} />;
  } else {
    body = (
      <>
        <SearchablePicker
          options={options ?? []}
          selectedLabel={selectedOption.label}
          onChange={onChooseOption}
          accessibilityLabel="Business unit"
          testID="dashboard.picker"
        />
        <View style={AppStyles.Views.Drawings.line} />
        {shownJobShifts === undefined ? (
          <Message text={FAILED_TO_LOAD_JOBS} />
        ) : (
          <>
            <RefreshableFlatList
              refreshing={refreshing}
              onRefresh={onRefresh}
              refreshTestID="dashboard.list.refresh"
              refreshTint={AppColors.blue}
              style={styles.list}
              contentContainerStyle={shownJobShifts.length === 0 ? styles.emptyList : undefined}
              data={shownJobShifts}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ItemSeparatorComponent={Separator}
              ListEmptyComponent={<Message text={NO_JOBS_FOUND} />}
              testID="dashboard.list"
            />
          </>
        )}
      </>
    );
  }

  return (
    <View style={styles.container}>
      <View style={styles.body}>{body}</View>
      <Footer data={tabs} testID="dashboard.footer" />
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  container: { flex: 1 },
  body: { flex: 1 },
  list: { flex: 1 },
  emptyList: { flexGrow: 1 },
  retry: { ...WidgetStyles.Button.container, marginTop: scale(16) },
  separator: { height: 1, backgroundColor: AppColors.mediumWhite },
}));
