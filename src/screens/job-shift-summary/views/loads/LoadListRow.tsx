import React, { createContext, useCallback, useContext, useState } from 'react';
import { View, type CellRendererProps } from 'react-native';

import type { JobShift, JobShiftLoad } from '@/api/dravik-records';
import { LoadRow, loadRowHeightEstimate, type LoadRowAction, type LoadRowKind } from './LoadRow';
import { getTripProgress, tagIconOf, type JobShiftLoadsStatus } from './loads-view-model';

/** What every row of a loads list draws from besides its own load; changes with a fetch or a scan. */
export type LoadListRowsContext = {
  kind: JobShiftLoadsStatus;
  jobShift: JobShift | undefined;
  referenceMs: number;
  /** Read tracking's table of the loads' tags, by load use (empty while it is off). */
  tagOfLoadUse: ReadonlyMap<number, string | null | undefined>;
  /** Read tracking is on: the rows show tag icons. */
  tagsShown: boolean;
  sighted: ReadonlySet<string>;
  onRowAction: (load: JobShiftLoad, action: LoadRowAction) => void;
  onOpenLoad: (load: JobShiftLoad) => void;
  barWidth: number;
  barHeight: number;
  barAnimationDurationMs: number;
  /** Given the first row's height, so the list knows its rows' height. */
  onRowHeight: (height: number) => void;
};

const RowsContext = createContext<LoadListRowsContext | undefined>(undefined);

/** Hands the rows of one list what they draw from. */
export const LoadListRowsProvider = RowsContext.Provider;

export const listRowTestID = (load: JobShiftLoad, index: number): string =>
  `loads.row.${String(load.load_use_id ?? `index-${index}`)}`;

/**
 * One row of a loads list. The list's `renderItem` makes only this element, so it stays the same
 * function across fetches and scans, and a row the list draws again while it scrolls stops here
 * unless its load or place changed; what the fetch or scan changed reaches the rows through the
 * context.
 */
export const LoadListRow = React.memo(function LoadListRow({
  load,
  index,
}: {
  load: JobShiftLoad;
  index: number;
}): React.JSX.Element {
  const rows = useContext(RowsContext);
  if (rows === undefined) throw new Error('LoadListRow drawn outside a loads list');
  const { kind, jobShift } = rows;
  const isNext = kind === 'Delivering' && index === 0;
  let action: LoadRowAction | undefined;
  if (kind === 'Delivering') action = isNext ? 'unload' : 'moveUp';
  const bar =
    kind !== 'All Loads' && jobShift !== undefined
      ? getTripProgress(load, jobShift, rows.referenceMs)
      : undefined;
  const tag = load.load_use_id === undefined ? undefined : rows.tagOfLoadUse.get(load.load_use_id);
  return (
    <LoadRow
      load={load}
      isNext={isNext}
      action={action}
      showStatus={kind === 'All Loads'}
      tagIcon={
        tag === undefined ? undefined : tagIconOf({ ...load, ble_tag_id: tag }, rows.sighted)
      }
      onAction={rows.onRowAction}
      onOpen={rows.onOpenLoad}
      testID={listRowTestID(load, index)}
      fixedHeight
      tagRoom={rows.tagsShown}
      onHeight={index === 0 ? rows.onRowHeight : undefined}
      barPercent={bar?.percent}
      barColor={bar?.color}
      barBackgroundColor={bar?.backgroundColor}
      barWidth={bar ? rows.barWidth : undefined}
      // Only rows with a bar take its animation: a change of it redraws no row without one.
      barHeight={bar ? rows.barHeight : undefined}
      barAnimationDurationMs={bar ? rows.barAnimationDurationMs : undefined}
    />
  );
});

// Measured rows, by kind, tag icons and font scale: a list opened again lays out at once with the
// right height.
const measuredHeights = new Map<string, number>();

/** Forgets the measured rows (for tests). */
export const forgetMeasuredLoadRows = (): void => measuredHeights.clear();

/**
 * The height of the rows of a list of `kind`: measured from its first row once (per font scale, and
 * with or without tag icons), estimated until then; and the list's `getItemLayout` from it.
 */
export function useLoadRowLayout(
  kind: LoadRowKind,
  tagsShown: boolean,
  fontScale: number,
  barHeight: number,
) {
  const key = `${kind}|${tagsShown}|${fontScale}`;
  const [measured, setMeasured] = useState<{ key: string; height: number } | undefined>();
  const height =
    (measured?.key === key ? measured.height : undefined) ??
    measuredHeights.get(key) ??
    loadRowHeightEstimate(kind, fontScale, barHeight);
  const onRowHeight = useCallback(
    (next: number) => {
      if (!(next > 0) || Math.abs(next - (measuredHeights.get(key) ?? -1)) < 0.01) return;
      measuredHeights.set(key, next);
      setMeasured({ key, height: next });
    },
    [key],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<JobShiftLoad> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  return { rowHeight: height, onRowHeight, getItemLayout };
}

/**
 * The list's cell around a row. The list draws every cell of its window again at each scroll step,
 * and a cell's view with it; this one stops when it holds the same load at the same place (its row
 * comes from the one `renderItem`). The focus handler the list makes anew for each draw does the
 * same for a cell whatever the draw, so an earlier one serves.
 */
export const LoadListCell = React.memo(
  function LoadListCell({
    style,
    onLayout,
    onFocusCapture,
    children,
  }: CellRendererProps<JobShiftLoad>) {
    return (
      <View style={style} onLayout={onLayout} {...{ onFocusCapture }}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);
