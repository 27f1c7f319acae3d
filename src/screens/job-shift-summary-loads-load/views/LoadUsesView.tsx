import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JobShift, JobShiftLoad, LoadUse } from '@/api/dravik-records';
import { Button } from '@/components/Button';
import { RefreshableFlatList } from '@/components/list-refresh';
import { DevelopmentConstants } from '@/constants';
import { AppStyles } from '@/res/AppStyles';
import { scale } from '@/res/scale';
import { WidgetDimens } from '@/res/WidgetDimens';
import { WidgetStyles } from '@/res/WidgetStyles';
import { Actions, useAppDispatch } from '@/store';
import { getJobShiftLoad, hasLoadDetails, notAvailableOfflineText } from '../job-shift-load-utils';
import type { LoadViewProps } from '../load-view-props';
import { useLoadViewName } from '../use-load-view-name';
import { useLoadViewRefresh } from './use-load-view-refresh';
import { KeptDetailsHeader } from './KeptDetailsHeader';
import { useShownLoad } from './use-shown-load';

import { buildLoadUsesList, canChangeLoadUse } from './load-uses-list';
import { themedStyleSheet } from '@/res/themed-styles';

const NO_WAITING_KINDS = [] as const;

/** What the load screen hands its Uses view (the same for every view). */
export type LoadUsesViewProps = LoadViewProps;

const TEST_ID = 'load.uses';

/**
 * The view's load, by `load_id`: a use change may give the load another `load_use_id`. Without a
 * `load_id` from the loads list, the load the screen shows gives it.
 */
export function findUsesViewLoad(
  jobShift: JobShift,
  jobShiftLoadId: number | undefined,
  jobShiftLoadUseId: number,
): JobShiftLoad | undefined {
  const loadId = jobShiftLoadId ?? getJobShiftLoad(jobShift, jobShiftLoadUseId)?.load_id;
  return getJobShiftLoad(jobShift, loadId, true);
}

function Separator(): React.JSX.Element {
  return <View style={WidgetStyles.List.itemSeparator} />;
}

type UseRowProps = { use: LoadUse; isLast: boolean; onChange: (use: LoadUse) => void };

const UseRow = memo(function UseRow({ use, isLast, onChange }: UseRowProps) {
  const id = `${TEST_ID}.row.${String(use.load_use_id)}`;
  return (
    <View testID={id}>
      <View style={[WidgetStyles.ListItem.container, styles.row]}>
        <View>
          <Text style={AppStyles.Section.valueHeaderText}>Tons</Text>
          <Text style={AppStyles.Section.firstRowGreyText} testID={`${id}.tons`}>
            {String(use.mapped_tons ?? '')}
          </Text>
        </View>
        <View style={styles.gap} />
        <View>
          <Text style={AppStyles.Section.valueHeaderText}>Status</Text>
          <Text style={AppStyles.Section.firstRowGreyText} testID={`${id}.status`}>
            {use.status_description ?? ''}
          </Text>
        </View>
        {canChangeLoadUse(use) ? (
          <Button
            title="Change"
            accessibilityLabel="Change"
            style={styles.changeButton}
            onPress={() => onChange(use)}
            testID={`${id}.change`}
          />
        ) : null}
      </View>
      {isLast ? <Separator /> : null}
    </View>
  );
});

/** The Uses tab of the load screen: the load's uses by status, each current one changeable. */
export function LoadUsesView({
  navigation,
  route,
  jobShift: givenJobShift,
  jobShiftStatus,
  jobShiftLoadUseId,
  jobShiftLoadId,
  setJobShift: setScreenJobShift,
  setJobShiftLoad: setScreenJobShiftLoad,
}: LoadUsesViewProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [jobShift, setJobShift] = useState(givenJobShift);
  const [load, setLoad] = useState<JobShiftLoad | undefined>(() =>
    findUsesViewLoad(givenJobShift, jobShiftLoadId, jobShiftLoadUseId),
  );

  useLoadViewName(route.name, 'Uses');

  // The change-use editor refreshes this view through these; state setters stay safe once it is gone.
  useEffect(() => {
    dispatch(
      Actions.AppState.Screens.JobShiftSummaryLoadsLoad.Uses.setFunctions(setJobShift, setLoad),
    );
  }, [dispatch]);

  const openEditor = useCallback(
    (use: LoadUse) => {
      if (!load) return;
      navigation.navigate('JobShiftSummaryLoadsLoadChangeUse', {
        jobShift,
        jobShiftStatus,
        jobShiftLoad: load,
        jobShiftLoadUse: use,
      });
    },
    [navigation, jobShift, jobShiftStatus, load],
  );

  useEffect(() => {
    const firstUse = load?.load_uses?.[0];
    if (
      DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
      DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_USES_VIEW_CHANGE_USE_VIEW &&
      firstUse
    ) {
      openEditor(firstUse);
    }
    // Once, when the view first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A kept use can be changed offline too: the change is saved and replayed like any other.
  const shown = useShownLoad(jobShift, load, NO_WAITING_KINDS);
  const list = useMemo(() => buildLoadUsesList(shown.load), [shown.load]);

  const { refreshing, onRefresh } = useLoadViewRefresh({
    jobShift,
    jobShiftStatus,
    load,
    setJobShift,
    setLoad,
    setScreenJobShift,
    setScreenJobShiftLoad,
    matchByLoadId: true,
  });

  const lastUseId = list.length > 0 ? list[list.length - 1].load_use_id : undefined;
  const renderItem = useCallback(
    ({ item }: { item: LoadUse }) => (
      <UseRow use={item} isLast={item.load_use_id === lastUseId} onChange={openEditor} />
    ),
    [lastUseId, openEditor],
  );

  if (!load) return <View style={AppStyles.General.flex1} testID={TEST_ID} />;

  return (
    <View style={AppStyles.General.flex1} testID={TEST_ID}>
      <KeptDetailsHeader testID={TEST_ID} asOfText={shown.asOfText} waiting={[]} />
      <RefreshableFlatList
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshTestID={`${TEST_ID}.refresh`}
        testID={`${TEST_ID}.list`}
        data={list}
        keyExtractor={(use) => String(use.load_use_id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <View style={WidgetStyles.Text.centerScreenMessageContainer}>
            <Text style={WidgetStyles.Text.centerScreenMessage} testID={`${TEST_ID}.empty`}>
              {shown.load && hasLoadDetails(shown.load)
                ? 'No uses found for this load.'
                : notAvailableOfflineText('uses')}
            </Text>
          </View>
        }
      />
    </View>
  );
}

const PADDING = WidgetDimens.ListItem.padding;

const styles = themedStyleSheet(() => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: scale(56) },
  gap: { width: scale(40) },
  changeButton: {
    ...StyleSheet.flatten(WidgetStyles.Button.container),
    width: scale(104),
    position: 'absolute',
    right: PADDING,
    top: 1.5 * PADDING,
  },
}));
