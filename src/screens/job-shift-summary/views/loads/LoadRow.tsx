import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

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
  /**
   * Holds the row to its kind's height whatever its load, as a list's rows must be: every text on
   * one line, an empty text keeping its line.
   * The Last Unloaded row, outside the list, wraps its texts in its narrow column instead.
   */
  fixedHeight?: boolean;
  /** With `fixedHeight`: tag icons are shown in the list, so a title without one is as tall. */
  tagRoom?: boolean;
  /** Told the row's height whenever it is laid out (the list measures one row of its kind). */
  onHeight?: (height: number) => void;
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

// An empty text is drawn with no line at all, which would make a list's row shorter than the others
// of its kind; a no-break space keeps the line.
const KEEP_LINE = '\u00a0';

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
  fixedHeight = false,
  tagRoom = false,
  onHeight,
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
  const time = timeText(load);
  const lines = fixedHeight ? 1 : undefined;
  const oneLine = fixedHeight ? styles.oneLine : undefined;
  const keptLine = (text: string) => (fixedHeight && text === '' ? KEEP_LINE : text);
  const timeLine = (
    <Text
      style={[styles.time, textStyle, oneLine]}
      numberOfLines={lines}
      accessibilityLabel={rowTimeLabel(load, time)}
      testID={`${testID}.time`}
    >
      {keptLine(time)}
    </Text>
  );
  const title = (
    <Text
      // Where tag icons are shown, a title's line without one is as tall as with it.
      style={[
        styles.title,
        textStyle,
        oneLine,
        fixedHeight && tagRoom && !tagIcon && styles.tagTall,
      ]}
      numberOfLines={lines}
      testID={`${testID}.title`}
    >
      {loadTitleText(load)}
    </Text>
  );
  return (
    <View
      style={styles.row}
      testID={testID}
      onLayout={
        onHeight === undefined
          ? undefined
          : (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)
      }
    >
      <View style={styles.mainLine}>
        {action ? (
          <TouchableOpacity
            style={styles.button}
            onPress={() => onAction(load, action)}
            accessibilityRole="button"
            accessibilityLabel={actionLabel(action, load.load_number)}
            testID={`${testID}.${action}`}
          >
            <SvgByName name={ACTION_DRAWING[action]} width={ACTION_SIZE} height={ACTION_SIZE} />
          </TouchableOpacity>
        ) : null}
        <View style={styles.body}>
          {tagIcon ? (
            <View style={styles.titleLine}>
              {title}
              <View
                style={styles.tag}
                accessibilityLabel={tagIcon === 'IconBluetoothTagBlue' ? 'Tag in sight' : 'Tag'}
                testID={`${testID}.tag.${tagIcon}`}
              >
                <SvgByName name={tagIcon} width={TAG_SIZE} height={TAG_SIZE} />
              </View>
            </View>
          ) : (
            title
          )}
          <Text style={[styles.text, textStyle, oneLine]} numberOfLines={lines}>
            {loadTonsText(load)}
          </Text>
          {showStatus ? (
            <Text
              style={[styles.text, textStyle, oneLine]}
              numberOfLines={lines}
              testID={`${testID}.status`}
            >
              {keptLine(load.status_description ?? '')}
            </Text>
          ) : null}
        </View>
        {/* Without a bar the time stands at the row's end, as the bar's line would show it. */}
        {hasBar ? null : timeLine}
        <TouchableOpacity
          style={styles.button}
          onPress={() => onOpen(load)}
          accessibilityRole="button"
          accessibilityLabel={`Open load ${load.load_number ?? ''}`}
          testID={`${testID}.open`}
        >
          <SvgByName name="DravikNavigateRightBlue" width={OPEN_SIZE} height={OPEN_SIZE} />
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
          {timeLine}
        </View>
      ) : null}
    </View>
  );
});

const ROW_PADDING = scale(8);
const BUTTON_SIZE = scale(44);
const BAR_LINE_MARGIN = scale(4);
const TIME_FONT_SIZE = scale(12);
const TITLE_FONT_SIZE = scale(15);
const TEXT_FONT_SIZE = scale(13);
const TEXT_MARGIN = scale(2);
const ACTION_SIZE = scale(30);
const OPEN_SIZE = scale(26);
const TAG_SIZE = scale(18);
/** The height of the shortest row (no bar, one button's height). */
export const LOAD_ROW_MIN_HEIGHT = 2 * ROW_PADDING + BUTTON_SIZE;
/** The height of the shortest row with a trip bar: the bar's line holds at least a line of the time. */
export const LOAD_ROW_WITH_BAR_MIN_HEIGHT =
  LOAD_ROW_MIN_HEIGHT + BAR_LINE_MARGIN + Math.round(TIME_FONT_SIZE * 1.2);

/** The two kinds of rows a loads list holds: with the trip bar, or with the status instead. */
export type LoadRowKind = 'bar' | 'status';

/**
 * The height of a list's row of `kind` before one is measured: a text's line is taken as 1.2 times
 * its font size, grown by the system's font scale (the buttons and icons do not grow). The font
 * decides the real line, so the list measures one row of each kind and uses that.
 */
export function loadRowHeightEstimate(
  kind: LoadRowKind,
  fontScale: number,
  barHeight: number,
): number {
  const line = (fontSize: number) => fontSize * 1.2 * fontScale;
  const body =
    line(TITLE_FONT_SIZE) +
    TEXT_MARGIN +
    line(TEXT_FONT_SIZE) +
    (kind === 'status' ? TEXT_MARGIN + line(TEXT_FONT_SIZE) : 0);
  const barLine = kind === 'bar' ? BAR_LINE_MARGIN + Math.max(barHeight, line(TIME_FONT_SIZE)) : 0;
  return 2 * ROW_PADDING + StyleSheet.hairlineWidth + Math.max(BUTTON_SIZE, body) + barLine;
}

// A text held to one line is drawn without wrapping on the web, which there also folds runs of
// spaces ("21.50  |  21.50 tons"); the row's texts keep theirs, as before.
const keepSpaces = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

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
  title: { fontSize: TITLE_FONT_SIZE, fontWeight: 'bold' },
  // A one-line text shrinks (and ends in "…") before the tag icon is pushed out of the row.
  oneLine: { flexShrink: 1, ...keepSpaces },
  tagTall: { minHeight: TAG_SIZE },
  tag: { marginLeft: scale(6) },
  text: { fontSize: TEXT_FONT_SIZE, marginTop: TEXT_MARGIN },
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
