import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { JobShiftLoad } from '@/api/dravik-records';
import { SvgByName } from '@/components/SvgByName';
import { AppColors } from '@/res/AppColors';
import { scale } from '@/res/scale';
import { DateUtils } from '@/utils/DateUtils';
import {
  loadTitleText,
  loadTonsText,
  rowTimeLabel,
  rowTimeOf,
  type TagIconName,
} from './loads-view-model';
import { TripProgressBar } from './TripProgressBar';
import { themedStyleSheet } from '@/res/themed-styles';

/** The row's left button: unload the first row, move another delivering row up, cancel the last unload. */
export type LoadRowAction = 'unload' | 'moveUp' | 'cancelUnload';

/** The trip progress bar of a row; primitive fields, so that an unchanged row is not drawn again. */
export type LoadRowBarProps = {
  barPercent?: number;
  barColor?: string;
  barBackgroundColor?: string;
  barWidth?: number;
  barHeight?: number;
  barAnimationDurationMs?: number;
};

export type LoadRowProps = LoadRowBarProps & {
  load: JobShiftLoad;
  /** Blue for the next load to unload, grey otherwise. */
  isNext: boolean;
  /** The left button, if the row has one. */
  action?: LoadRowAction;
  showStatus: boolean;
  tagIcon?: TagIconName;
  onAction: (load: JobShiftLoad, action: LoadRowAction) => void;
  onOpen: (load: JobShiftLoad) => void;
  testID: string;
};

const ACTION_DRAWING: Record<LoadRowAction, string> = {
  unload: 'DravikTruckDumpBlue',
  moveUp: 'DravikMoveUpBlue',
  cancelUnload: 'DravikMoveUpBlue',
};

const actionLabel = (action: LoadRowAction, loadNumber: number | undefined): string => {
  const load = `load ${loadNumber ?? ''}`;
  if (action === 'unload') return `Unload ${load}`;
  if (action === 'moveUp') return `Move ${load} up`;
  return `Cancel unload of ${load}`;
};

const timeText = (load: JobShiftLoad): string => {
  const time = rowTimeOf(load);
  return time ? DateUtils.formatDateToHourMinutes(time) : '';
};

/** One load of a loads view. */
export const LoadRow = React.memo(function LoadRow({
  load,
  isNext,
  action,
  showStatus,
  tagIcon,
  onAction,
  onOpen,
  testID,
  barPercent,
  barColor,
  barBackgroundColor,
  barWidth,
  barHeight,
  barAnimationDurationMs,
}: LoadRowProps): React.JSX.Element {
  const textStyle = isNext ? styles.nextText : styles.otherText;
  const hasBar =
    barPercent !== undefined &&
    barColor !== undefined &&
    barBackgroundColor !== undefined &&
    barWidth !== undefined;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.mainLine}>
        {action ? (
          <TouchableOpacity
            style={styles.button}
            onPress={() => onAction(load, action)}
            accessibilityRole="button"
            accessibilityLabel={actionLabel(action, load.load_number)}
            testID={`${testID}.${action}`}
          >
            <SvgByName name={ACTION_DRAWING[action]} width={scale(30)} height={scale(30)} />
          </TouchableOpacity>
        ) : null}
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={[styles.title, textStyle]} testID={`${testID}.title`}>
              {loadTitleText(load)}
            </Text>
            {tagIcon ? (
              <View
                style={styles.tag}
                accessibilityLabel={tagIcon === 'IconBluetoothTagBlue' ? 'Tag in sight' : 'Tag'}
                testID={`${testID}.tag.${tagIcon}`}
              >
                <SvgByName name={tagIcon} width={scale(18)} height={scale(18)} />
              </View>
            ) : null}
          </View>
          <Text style={[styles.text, textStyle]}>{loadTonsText(load)}</Text>
          {showStatus ? (
            <Text style={[styles.text, textStyle]} testID={`${testID}.status`}>
              {load.status_description ?? ''}
            </Text>
          ) : null}
        </View>
        {hasBar ? null : (
          // Without a bar the time stands at the row's end, as the bar's line would show it.
          <Text
            style={[styles.time, textStyle]}
            accessibilityLabel={rowTimeLabel(load, timeText(load))}
            testID={`${testID}.time`}
          >
            {timeText(load)}
          </Text>
        )}
        <TouchableOpacity
          style={styles.button}
          onPress={() => onOpen(load)}
          accessibilityRole="button"
          accessibilityLabel={`Open load ${load.load_number ?? ''}`}
          testID={`${testID}.open`}
        >
          <SvgByName name="DravikNavigateRightBlue" width={scale(26)} height={scale(26)} />
        </TouchableOpacity>
      </View>
      {hasBar ? (
        <View style={styles.barLine}>
          <TripProgressBar
            percent={barPercent}
            color={barColor}
            backgroundColor={barBackgroundColor}
            width={barWidth}
            height={barHeight ?? scale(12)}
            animationDurationMs={barAnimationDurationMs ?? 0}
            label={`Trip of load ${load.load_number ?? ''}`}
            testID={`${testID}.bar`}
          />
          <Text
            style={[styles.time, textStyle]}
            accessibilityLabel={rowTimeLabel(load, timeText(load))}
            testID={`${testID}.time`}
          >
            {timeText(load)}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const ROW_PADDING = scale(8);
const BUTTON_SIZE = scale(44);
const BAR_LINE_MARGIN = scale(4);
const TIME_FONT_SIZE = scale(12);
/** The height of the shortest row (no bar, one button's height). */
export const LOAD_ROW_MIN_HEIGHT = 2 * ROW_PADDING + BUTTON_SIZE;
/** The height of the shortest row with a trip bar: the bar's line holds at least a line of the time. */
export const LOAD_ROW_WITH_BAR_MIN_HEIGHT =
  LOAD_ROW_MIN_HEIGHT + BAR_LINE_MARGIN + Math.round(TIME_FONT_SIZE * 1.2);

const styles = themedStyleSheet(() => ({
  row: {
    paddingVertical: ROW_PADDING,
    paddingHorizontal: scale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.mediumWhite,
    backgroundColor: AppColors.white,
  },
  mainLine: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: scale(6) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: scale(15), fontWeight: 'bold' },
  tag: { marginLeft: scale(6) },
  text: { fontSize: scale(13), marginTop: scale(2) },
  barLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: BAR_LINE_MARGIN,
  },
  time: { fontSize: TIME_FONT_SIZE, marginLeft: scale(8) },
  // Created once (per palette): a style object made in each draw costs every row's first frame
  // on the web.
  nextText: { color: AppColors.blue },
  otherText: { color: AppColors.grey },
}));
