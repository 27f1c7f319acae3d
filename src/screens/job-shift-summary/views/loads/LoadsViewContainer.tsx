import { useRoute } from '@react-navigation/native';
import React, { useMemo } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { Button } from '@/components/Button';
import { CircleLoadingBar } from '@/components/CircleLoadingBar';
import { refreshControls } from '@/components/list-refresh';
import { TransparentCircleLoadingBar } from '@/components/TransparentCircleLoadingBar';
import { AppColors } from '@/res/AppColors';
import { WidgetStyles } from '@/res/WidgetStyles';
import { scale } from '@/res/scale';
import { useAppSelector, type JobShiftStatus } from '@/store';
import { ScreenUtils } from '@/utils/ScreenUtils';
import { LOAD_ROW_MIN_HEIGHT, LOAD_ROW_WITH_BAR_MIN_HEIGHT, LoadRow } from './LoadRow';
import {
  LoadListCell,
  LoadListRow,
  LoadListRowsProvider,
  useLoadRowLayout,
  type LoadListRowsContext,
} from './LoadListRow';
import { SupplyAlertBanner } from '../../../shared/SupplyAlertBanner';
import { SupplyOutlookLine } from './SupplyOutlookLine';
import {
  firstBatchOf,
  loadsEmptyMessage,
  loadsHeaderFigures,
  loadsHeaderFiguresLabel,
  loadsHeaderLegend,
  loadsHeaderTitle,
  loadsViewKindOf,
  type JobShiftLoadsStatus,
} from './loads-view-model';
import { useLoadsView } from './use-loads-view';
import { themedStyleSheet } from '@/res/themed-styles';
import { cancelsLastUnload, opensAllLoads } from '@/utils/access-rules';

export { JOB_SHIFT_LOADS_STATUSES, type JobShiftLoadsStatus } from './loads-view-model';

/** The screens that host a loads view; the view's recorded name starts with the host's route name. */
export type LoadsViewHostRouteName = 'JobShiftSummary' | 'JobShiftSummaryAllLoads';

/** What a host screen hands a loads view. */
export type LoadsViewContainerProps = {
  /** The kind of view; any text outside `JobShiftLoadsStatus` is a programming error. */
  jobShiftLoadsStatus: JobShiftLoadsStatus | (string & {});
  /** The store slice that holds the job shift. */
  jobShiftStatus: JobShiftStatus;
  /** The job shift's `job_shift_id`. */
  jobShiftId: number;
  /** Passed on to the all loads screen. */
  jobNumber: string;
  /** Takes the changed job shift record into the host's state. */
  setJobShift: (jobShift: JobShift) => void;
  /** Handed to every view of the summary; the loads views do not call it. */
  setIsBleAutomaticUnloadingEnabledForJobShift?: (isEnabled: boolean) => void;
  /** The host's route name; taken from the current route when absent. */
  hostRouteName?: LoadsViewHostRouteName;
  /** The host's record, shown when the store does not hold the job shift. */
  jobShift?: JobShift;
};

const OVERLAY_TITLES = {
  unload: 'Unloading load...',
  cancelUnload: 'Canceling unload...',
} as const;
const BAR_BASE = 0.73;
const BAR_FACTOR = 0.000085;
/**
 * From this window width on, the buttons and the last unloaded row stand in a column beside the
 * list instead of under it, so a landscape tablet's list keeps its height.
 */
export const LOADS_SIDE_COLUMN_MIN_WINDOW_WIDTH = 810;
const SIDE_COLUMN_SHARE = 0.34;

const keyOf = (load: JobShiftLoad, index: number): string =>
  String(load.load_use_id ?? `index-${index}`);

// The same function for every list and every draw: what changes reaches the rows by context.
const renderLoadRow: ListRenderItem<JobShiftLoad> = ({ item, index }) => (
  <LoadListRow load={item} index={index} />
);
/**
 * Viewports of rows drawn around the visible ones (the visible one, one above, one below): every
 * scroll step draws the window's cells again, so a fling keeps its frames with a small window,
 * and an opened list stops drawing after two batches.
 */
const WINDOW_SIZE = 3;
/** Time between two batches of rows beyond the visible ones. */
const BATCH_PERIOD_MS = 50;

/** The loads list of one job shift, of the kind `jobShiftLoadsStatus` names. */
export function LoadsViewContainer(props: LoadsViewContainerProps): React.JSX.Element {
  const kind = loadsViewKindOf(props.jobShiftLoadsStatus);
  const route = useRoute();
  const view = useLoadsView({
    kind,
    hostRouteName: props.hostRouteName ?? route.name,
    jobShiftStatus: props.jobShiftStatus,
    jobShiftId: props.jobShiftId,
    jobNumber: props.jobNumber,
    setJobShift: props.setJobShift,
    jobShift: props.jobShift,
  });
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowDimensions();
  // Every row of the Delivering and Returning views carries a trip bar, so fewer of them fill the list.
  const firstBatch = firstBatchOf(
    windowHeight,
    kind === 'All Loads' ? LOAD_ROW_MIN_HEIGHT : LOAD_ROW_WITH_BAR_MIN_HEIGHT,
  );
  const hasSideColumn = kind !== 'All Loads' && windowWidth >= LOADS_SIDE_COLUMN_MIN_WINDOW_WIDTH;
  const sideColumnWidth = hasSideColumn ? Math.round(windowWidth * SIDE_COLUMN_SHARE) : 0;
  // The bar follows the list's own width, not the window's.
  const barWidth = ScreenUtils.getProgressBarWidth(
    BAR_BASE,
    BAR_FACTOR,
    windowWidth - sideColumnWidth,
  );
  const barHeight = ScreenUtils.getProgressBarHeight(true);

  // The sighted tags as one text: a scan's repeated sightings of the same tags draw nothing again.
  const sightedText = useAppSelector((state) =>
    Object.keys(state.ble.peripherals).sort().join('\n'),
  );
  const {
    jobShift,
    rows,
    accessRole,
    isReadTrackingOn,
    barAnimationDurationMs,
    onRowAction,
    onOpenLoad,
  } = view;

  const { onRowHeight, getItemLayout } = useLoadRowLayout(
    kind === 'All Loads' ? 'status' : 'bar',
    isReadTrackingOn,
    fontScale,
    barHeight,
  );

  // Read tracking's table of the loads' tags, by load use.
  const tagOfLoadUse = useMemo(() => {
    const table = new Map<number, string | null | undefined>();
    if (isReadTrackingOn)
      for (const load of jobShift?.loads ?? [])
        if (load.load_use_id !== undefined) table.set(load.load_use_id, load.ble_tag_id);
    return table;
  }, [isReadTrackingOn, jobShift]);
  const sighted = useMemo(() => new Set(sightedText.split('\n')), [sightedText]);
  const { referenceMs } = view;

  const rowsContext = useMemo<LoadListRowsContext>(
    () => ({
      kind,
      jobShift,
      referenceMs,
      tagOfLoadUse,
      tagsShown: isReadTrackingOn,
      sighted,
      onRowAction,
      onOpenLoad,
      barWidth,
      barHeight,
      barAnimationDurationMs,
      onRowHeight,
    }),
    [
      kind,
      jobShift,
      referenceMs,
      tagOfLoadUse,
      isReadTrackingOn,
      sighted,
      onRowAction,
      onOpenLoad,
      barWidth,
      barHeight,
      barAnimationDurationMs,
      onRowHeight,
    ],
  );

  // Only the first fetch hides the list; later ones refresh the rows in place.
  if (view.isLoading && rows === undefined) {
    return <CircleLoadingBar title="Loading..." testID="loads.loading" />;
  }

  const list = rows?.rows;
  const message = rows === undefined ? undefined : loadsEmptyMessage(kind, rows.rows);
  const lastUnloaded = kind === 'Delivering' ? rows?.lastUnloaded : undefined;
  // On a tablet the browser's Refresh control heads the side column, apart from the list.
  const { refreshControl, browserRefresh } = refreshControls({
    refreshing: view.isRefreshing,
    onRefresh: () => void view.onRefresh(),
    refreshTestID: 'loads.refresh',
  });
  const allLoadsButton =
    kind !== 'All Loads' && jobShift !== undefined && opensAllLoads(accessRole) ? (
      <Button
        title="All Loads"
        accessibilityLabel="All Loads"
        onPress={view.onOpenAllLoads}
        style={styles.allLoadsButton}
        titleStyle={styles.allLoadsText}
        testID="loads.allLoads"
      />
    ) : null;
  const lastUnloadedRow =
    lastUnloaded !== undefined && cancelsLastUnload(accessRole) ? (
      <View testID="loads.lastUnloaded">
        <Text style={styles.sectionTitle}>Last Unloaded</Text>
        <LoadRow
          load={lastUnloaded}
          isNext={false}
          action="cancelUnload"
          showStatus={false}
          tagIcon={undefined}
          onAction={onRowAction}
          onOpen={onOpenLoad}
          testID={`loads.lastUnloaded.row.${keyOf(lastUnloaded, 0)}`}
        />
      </View>
    ) : null;

  // The header below draws with the job shift; without it the browser's Refresh heads the list.
  const hasHeader = kind !== 'All Loads' && jobShift !== undefined;
  return (
    <View style={styles.container} testID="loads">
      {kind !== 'All Loads' ? (
        <SupplyAlertBanner jobShift={jobShift} testID="loads.supplyAlert" />
      ) : null}
      {kind !== 'All Loads' && jobShift !== undefined ? (
        <View style={styles.header}>
          {/* A wide window draws the title and the figures on one line, a phone one under the
              other; the legend stays beside the figures, so the list keeps its room. */}
          <View style={styles.headerTitleLine}>
            <Text style={styles.headerTitle} testID="loads.header.title">
              {loadsHeaderTitle(kind, list?.length ?? 0)}
            </Text>
            <View style={styles.headerFiguresLine}>
              <Text
                style={styles.headerFigures}
                accessibilityLabel={loadsHeaderFiguresLabel(jobShift.stats)}
                testID="loads.header.figures"
              >
                {loadsHeaderFigures(jobShift.stats)}
              </Text>
              {/* Said with the figures, so a screen reader skips it. */}
              <Text
                style={styles.headerLegend}
                aria-hidden
                importantForAccessibility="no"
                testID="loads.header.legend"
              >
                {loadsHeaderLegend(jobShift.stats)}
              </Text>
            </View>
          </View>
          {kind === 'Delivering' ? <SupplyOutlookLine jobShift={jobShift} /> : null}
          {/* Without a side column the browser's Refresh stands at the title line's end, not on
              a line of its own above the list. */}
          {hasSideColumn ? null : <View style={styles.headerRefresh}>{browserRefresh}</View>}
        </View>
      ) : null}
      <View style={hasSideColumn ? styles.columns : styles.list}>
        <View style={styles.list}>
          {hasSideColumn || hasHeader ? null : browserRefresh}
          <LoadListRowsProvider value={rowsContext}>
            <FlatList
              style={[styles.list, scrollsOnItsOwnLayer]}
              data={list ?? []}
              keyExtractor={keyOf}
              renderItem={renderLoadRow}
              CellRendererComponent={LoadListCell}
              // Every row of a list has its kind's height: no row is measured but the first.
              getItemLayout={getItemLayout}
              // The first frame draws the rows that fill the list, later batches twice as many:
              // each batch costs the page a layout and a paint of the list whatever its size, so
              // a fling keeps up with fewer of them.
              initialNumToRender={firstBatch}
              maxToRenderPerBatch={2 * firstBatch}
              windowSize={WINDOW_SIZE}
              updateCellsBatchingPeriod={BATCH_PERIOD_MS}
              refreshControl={refreshControl}
              // An empty list's message stands in the middle of the list's room.
              contentContainerStyle={list?.length ? undefined : styles.emptyContent}
              ListEmptyComponent={
                message === undefined ? null : (
                  <View style={WidgetStyles.Text.centerScreenMessageContainer}>
                    <Text style={WidgetStyles.Text.centerScreenMessage} testID="loads.message">
                      {message}
                    </Text>
                  </View>
                )
              }
              testID="loads.list"
            />
          </LoadListRowsProvider>
        </View>
        {hasSideColumn ? (
          <View style={[styles.sideColumn, { width: sideColumnWidth }]} testID="loads.sideColumn">
            {browserRefresh}
            {allLoadsButton}
            {lastUnloadedRow}
          </View>
        ) : (
          <>
            {allLoadsButton}
            {lastUnloadedRow}
          </>
        )}
      </View>
      {view.actionInProgress !== undefined ? (
        <TransparentCircleLoadingBar
          title={OVERLAY_TITLES[view.actionInProgress]}
          testID="loads.overlay"
        />
      ) : null}
    </View>
  );
}

/**
 * On the web the list scrolls on a layer of its own: a page shown at one device pixel per CSS pixel
 * (a desktop browser) otherwise repaints the list's rows in every frame of a scroll.
 */
const scrollsOnItsOwnLayer: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ willChange: 'scroll-position' } as ViewStyle) : undefined;

const styles = themedStyleSheet(() => ({
  container: { flex: 1, backgroundColor: AppColors.lightWhite },
  header: { alignItems: 'center', paddingVertical: scale(4), backgroundColor: AppColors.white },
  headerTitleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    columnGap: scale(12),
  },
  headerTitle: { fontSize: scale(16), fontWeight: 'bold', color: AppColors.blue },
  headerRefresh: { position: 'absolute', top: 0, right: 0 },
  headerFigures: { fontSize: scale(14), color: AppColors.grey },
  headerFiguresLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    marginTop: scale(2),
  },
  headerLegend: { fontSize: scale(11), color: AppColors.lightGrey, marginLeft: scale(8) },
  list: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  sideColumn: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: AppColors.mediumWhite,
    backgroundColor: AppColors.lightWhite,
  },
  emptyContent: { flexGrow: 1 },
  allLoadsButton: {
    backgroundColor: AppColors.blue,
    paddingVertical: scale(12),
    alignItems: 'center',
  },
  allLoadsText: { color: AppColors.white, fontWeight: 'bold', fontSize: scale(15) },
  sectionTitle: {
    fontSize: scale(14),
    fontWeight: 'bold',
    color: AppColors.grey,
    padding: scale(8),
  },
}));
