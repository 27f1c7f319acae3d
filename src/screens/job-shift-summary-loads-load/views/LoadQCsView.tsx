import { useFocusEffect } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { JobShiftLoad, LoadQC } from '@/api/dravik-records';
import { CircleFloatingButton } from '@/components/CircleFloatingButton';
import { RefreshableFlatList } from '@/components/list-refresh';
import { TransparentCircleLoadingBar } from '@/components/TransparentCircleLoadingBar';
import { DevelopmentConstants } from '@/constants';
import { AppColors } from '@/res/AppColors';
import { AppStyles } from '@/res/AppStyles';
import Svgs from '@/res/svgs';
import { WidgetDimens } from '@/res/WidgetDimens';
import { WidgetStyles } from '@/res/WidgetStyles';
import { deleteLoadQC, restoreLoadQC } from '@/services/load-qcs';
import { Actions, useAppDispatch } from '@/store';
import { useRepeatGuard } from '@/utils/repeat-guard';
import {
  componentMakeGetJobShiftLoadRequestAsync,
  getJobShiftLoad,
  hasLoadDetails,
  notAvailableOfflineText,
} from '../job-shift-load-utils';
import type { LoadViewProps } from '../load-view-props';
import { useLoadViewName } from '../use-load-view-name';
import { useLoadViewRefresh } from './use-load-view-refresh';
import {
  buildLoadQCsList,
  loadQCsListKey,
  type LoadQCsListEntry,
  type LoadQCSectionHeader,
} from './load-qcs-list';
import { LoadListItemActionKind, type LoadListItemActionKindEntry } from './load-list-item-action';
import { EntryStamps } from './EntryStamps';
import { KeptDetailsHeader, type WaitingEntry } from './KeptDetailsHeader';
import { useShownLoad } from './use-shown-load';
import { themedStyleSheet } from '@/res/themed-styles';
import { deletesEntries } from '@/utils/access-rules';
import { temperatureText, temperatureUnitOf, type TemperatureUnit } from '@/utils/temperature';
import { useJobShiftAccessRole } from '../../shared/use-job-shift-access-role';

/** What the load screen hands its QCs view (the same for every view). */
export type LoadQCsViewProps = LoadViewProps;

const TEST_ID = 'load.qcs';
const ICON_SIZE = WidgetDimens.MediumImageButton.imageSize;
const NO_ENTRIES: LoadQCsListEntry[] = [];
const WAITING_KINDS = ['ADD_JOB_SHIFT_LOAD_QC'] as const;

/** A server time as the time of day; nothing for a missing one. */
function Separator(): React.JSX.Element {
  return <View style={WidgetStyles.List.itemSeparator} />;
}

type HeaderRowProps = { header: LoadQCSectionHeader; isFirst: boolean; isLast: boolean };

const HeaderRow = memo(function HeaderRow({ header, isFirst, isLast }: HeaderRowProps) {
  const container = isFirst
    ? WidgetStyles.ListSectionItem.container
    : WidgetStyles.ListSectionItem.containerLargePaddingTop;
  return (
    <View testID={`${TEST_ID}.header.${header.id}`}>
      <View style={[container, styles.sectionPadding]}>
        <Text
          style={[styles.sectionHeaderText, header.color === 'blue' ? styles.blue : styles.red]}
          accessibilityRole="header"
        >
          {header.label}
        </Text>
      </View>
      {isLast && header.id.startsWith('sectionNo') ? <Separator /> : null}
    </View>
  );
});

type QCRowProps = {
  qc: LoadQC;
  unit: TemperatureUnit;
  /** Changes on each show, so a reading changed in place is drawn again. */
  revision: number;
  canDelete: boolean;
  isLast: boolean;
  onEdit: (qc: LoadQC) => void;
  onDelete: (qc: LoadQC) => void;
  onRestore: (qc: LoadQC) => void;
};

function IconButton({
  testID,
  label,
  onPress,
  isFollowing = false,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /** Set on a button after the first, which keeps the gap to the one before. */
  isFollowing?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <TouchableOpacity
      style={[WidgetStyles.RowIconButton.container, isFollowing && WidgetStyles.RowIconButton.gap]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </TouchableOpacity>
  );
}

const QCRow = memo(function QCRow({
  qc,
  unit,
  canDelete,
  isLast,
  onEdit,
  onDelete,
  onRestore,
}: QCRowProps) {
  const deleted = qc.deleted === 1;
  const id = `${TEST_ID}.row.${String(qc.load_qc_id)}`;
  const title = `${temperatureText(qc.temperature, unit)} (${qc.type ?? ''})${deleted ? ` (${qc.location ?? ''})` : ''}`;
  return (
    <View testID={id}>
      <View style={[WidgetStyles.ListItem.container, styles.row]}>
        <View style={styles.texts}>
          <Text style={AppStyles.Section.firstRowGreyText}>{title}</Text>
          <EntryStamps entry={qc} deleted={deleted} />
        </View>
        <View style={styles.buttons}>
          {deleted ? (
            <IconButton testID={`${id}.restore`} label="Restore" onPress={() => onRestore(qc)}>
              <Svgs.IconUndoGreySvg width={ICON_SIZE} height={ICON_SIZE} />
            </IconButton>
          ) : (
            <IconButton testID={`${id}.edit`} label="Edit" onPress={() => onEdit(qc)}>
              <Svgs.IconPencilGreySvg width={ICON_SIZE} height={ICON_SIZE} />
            </IconButton>
          )}
          {!deleted && canDelete ? (
            <IconButton
              testID={`${id}.delete`}
              label="Delete"
              onPress={() => onDelete(qc)}
              isFollowing
            >
              <Svgs.IconXRedSvg width={ICON_SIZE} height={ICON_SIZE} />
            </IconButton>
          ) : null}
        </View>
      </View>
      {isLast ? <Separator /> : null}
    </View>
  );
});

/** The QCs tab of the load screen: the load's readings by location, and the deleted ones at role 10. */
export function LoadQCsView({
  navigation,
  route,
  jobShift: givenJobShift,
  jobShiftStatus,
  jobShiftLoadUseId,
  setJobShift: setScreenJobShift,
  setJobShiftLoad: setScreenJobShiftLoad,
}: LoadQCsViewProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [jobShift, setJobShift] = useState(givenJobShift);
  const [load, setLoad] = useState<JobShiftLoad | undefined>(() =>
    getJobShiftLoad(givenJobShift, jobShiftLoadUseId),
  );
  const [runningAction, setRunningAction] = useState<LoadListItemActionKindEntry>();
  // One delete or restore at a time: the overlay shows only once a request is sent, so without this
  // a second tap during the connectivity check would delete (or save the delete) twice.
  const changeGuard = useRepeatGuard();
  // An editor may change a reading in place (an update saved offline); the list is built again
  // whenever the load screen is shown again.
  const [focusCount, setFocusCount] = useState(0);

  const role = useJobShiftAccessRole(jobShift);

  useLoadViewName(route.name, 'QCs');
  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));

  // The editors refresh this view through these; state setters stay safe once the view is gone.
  useEffect(() => {
    dispatch(
      Actions.AppState.Screens.JobShiftSummaryLoadsLoad.QCs.setFunctions(setJobShift, setLoad),
    );
  }, [dispatch]);

  const openEditor = useCallback(
    (qc?: LoadQC) => {
      if (!load) return;
      navigation.navigate('JobShiftSummaryLoadsLoadAddQC', {
        jobShift,
        jobShiftStatus,
        jobShiftLoad: load,
        ...(qc ? { jobShiftLoadQC: qc } : {}),
      });
    },
    [navigation, jobShift, jobShiftStatus, load],
  );

  useEffect(() => {
    if (
      DevelopmentConstants.ENABLE_DEVELOPMENT_MODE &&
      DevelopmentConstants.STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_LOADS_VIEW_LOAD_SCREEN_QCS_VIEW_ADD_QC_VIEW
    ) {
      openEditor();
    }
    // Once, when the view first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useShownLoad(jobShift, load, WAITING_KINDS);
  const waiting = useMemo<WaitingEntry[]>(
    () =>
      shown.waiting.map(({ id, data }) => ({
        id,
        title: `${String(data.temperature ?? '')} (${String(data.type ?? '')}) - ${String(data.location ?? '')}`,
      })),
    [shown.waiting],
  );
  const list = useMemo(
    () => buildLoadQCsList(shown.load, role),
    // focusCount: rebuilt on each show, see above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown.load, role, focusCount],
  );

  const refreshAfterChange = useCallback(async () => {
    if (!load) return;
    // The load screen takes the refreshed load too: a view shown again after a tab switch starts
    // from the screen's copy, which would otherwise still list the reading as it was.
    const pair = await componentMakeGetJobShiftLoadRequestAsync(
      jobShift,
      jobShiftStatus,
      load,
      true,
      setScreenJobShift,
      setScreenJobShiftLoad,
    );
    if (pair) {
      setJobShift(pair.jobShift);
      if (pair.jobShiftLoad) setLoad(pair.jobShiftLoad);
    }
  }, [jobShift, jobShiftStatus, load, setScreenJobShift, setScreenJobShiftLoad]);

  const onDelete = useCallback(
    (qc: LoadQC) =>
      changeGuard.run(async () => {
        if (!load) return;
        try {
          const outcome = await deleteLoadQC(jobShift, jobShiftStatus, load, qc, {
            onSending: () => setRunningAction(LoadListItemActionKind.DELETE),
          });
          if (outcome.status === 'sent') await refreshAfterChange();
        } finally {
          setRunningAction(undefined);
        }
      }),
    [changeGuard, jobShift, jobShiftStatus, load, refreshAfterChange],
  );

  const onRestore = useCallback(
    (qc: LoadQC) =>
      changeGuard.run(async () => {
        if (!load) return;
        try {
          const outcome = await restoreLoadQC(jobShift, load, qc, () =>
            setRunningAction(LoadListItemActionKind.RESTORE),
          );
          if (outcome.status === 'sent') await refreshAfterChange();
        } finally {
          setRunningAction(undefined);
        }
      }),
    [changeGuard, jobShift, load, refreshAfterChange],
  );

  const { refreshing, onRefresh } = useLoadViewRefresh({
    jobShift,
    jobShiftStatus,
    load,
    setJobShift,
    setLoad,
    setScreenJobShift,
    setScreenJobShiftLoad,
  });

  const unit = temperatureUnitOf(jobShift);
  const lastKey = list.length > 0 ? loadQCsListKey(list[list.length - 1]) : undefined;
  const renderItem = useCallback(
    ({ item, index }: { item: LoadQCsListEntry; index: number }) =>
      item.kind === 'header' ? (
        <HeaderRow header={item} isFirst={index === 0} isLast={index === list.length - 1} />
      ) : (
        <QCRow
          qc={item.qc}
          unit={unit}
          revision={focusCount}
          canDelete={deletesEntries(role)}
          isLast={loadQCsListKey(item) === lastKey}
          onEdit={openEditor}
          onDelete={onDelete}
          onRestore={onRestore}
        />
      ),
    [list.length, lastKey, role, focusCount, openEditor, onDelete, onRestore, unit],
  );

  const hasDetails = shown.load !== undefined && hasLoadDetails(shown.load);
  return (
    <View style={AppStyles.General.flex1} testID={TEST_ID}>
      {runningAction ? (
        <TransparentCircleLoadingBar
          title={`${runningAction.label} QC...`}
          testID={`${TEST_ID}.overlay`}
        />
      ) : null}
      {load ? (
        <>
          <KeptDetailsHeader testID={TEST_ID} asOfText={shown.asOfText} waiting={waiting} />
          <RefreshableFlatList
            refreshing={refreshing}
            onRefresh={onRefresh}
            refreshTestID={`${TEST_ID}.refresh`}
            testID={`${TEST_ID}.list`}
            // A load whose details were never fetched lists no sections, only why.
            data={hasDetails ? list : NO_ENTRIES}
            keyExtractor={loadQCsListKey}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            // The floating button covers no row's buttons once the list is scrolled to its end.
            contentContainerStyle={hasDetails ? styles.listContent : undefined}
            ListEmptyComponent={
              hasDetails ? null : (
                <View style={WidgetStyles.Text.centerScreenMessageContainer}>
                  <Text style={WidgetStyles.Text.centerScreenMessage} testID={`${TEST_ID}.empty`}>
                    {notAvailableOfflineText('QC readings')}
                  </Text>
                </View>
              )
            }
          />
          <CircleFloatingButton
            iconName="plus"
            accessibilityLabel="Add QC"
            onPress={() => openEditor()}
            testID={`${TEST_ID}.add`}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  sectionPadding: { padding: WidgetDimens.ListItem.padding },
  sectionHeaderText: { fontSize: AppStyles.Section.titleText.fontSize, fontWeight: 'bold' },
  blue: { color: AppColors.blue },
  red: { color: AppColors.red },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  listContent: { paddingBottom: WidgetDimens.CircleFloatingButton.listClearance },
}));
