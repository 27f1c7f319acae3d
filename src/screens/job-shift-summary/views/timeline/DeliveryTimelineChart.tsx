import { scaleLinear, scaleTime } from 'd3-scale';
import { curveStepAfter, line } from 'd3-shape';
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { AppColors } from '@/res';
import { G, Line, Path, Rect, Svg, Text as SvgText } from '@/res/svgs/shapes';
import { timelineSummaryText, type SupplyOutlook } from '@/services/supply-outlook';
import { DateUtils } from '@/utils/DateUtils';
import { chartHeightOf } from './chart-size';
import { buildDeliveryTimeline, type TimelinePoint } from './delivery-timeline';
import { themedStyleSheet } from '@/res/themed-styles';

// Each reads the palette in use, so the chart follows a palette change.
export const COLORS = Object.freeze({
  get loaded() {
    return AppColors.barValueGrey;
  },
  get unloaded() {
    return AppColors.blue;
  },
  get target() {
    return AppColors.green;
  },
  get gap() {
    return AppColors.red;
  },
  get grid() {
    return AppColors.mediumWhite;
  },
  get axis() {
    return AppColors.grey;
  },
});
const MARGIN = Object.freeze({ top: 10, right: 14, bottom: 24, left: 40 });
/** Room per label on the time axis, so the hour labels never run into one another. */
const TIME_LABEL_WIDTH = 64;
const FONT_SIZE = 11;

export type TimelineChartProps = { jobShift: JobShift; outlook: SupplyOutlook; width: number };

/** Tons loaded and unloaded over the job shift's hours, the expected arrivals, target and gaps. */
export function TimelineChart({ jobShift, outlook, width }: TimelineChartProps): React.JSX.Element {
  const height = chartHeightOf(width);
  const drawing = useMemo(() => {
    const timeline = buildDeliveryTimeline(jobShift, outlook);
    const x = scaleTime()
      .domain([timeline.startMs, timeline.endMs])
      .range([MARGIN.left, width - MARGIN.right]);
    const y = scaleLinear()
      .domain([0, timeline.maxTons])
      .range([height - MARGIN.bottom, MARGIN.top])
      .nice(4);
    const path = line<TimelinePoint>()
      .x((point) => x(point.ms))
      .y((point) => y(point.tons))
      .curve(curveStepAfter);
    const timeTicks = x.ticks(
      Math.max(2, Math.floor((width - MARGIN.left - MARGIN.right) / TIME_LABEL_WIDTH)),
    );
    return {
      timeline,
      x,
      y,
      loaded: path(timeline.loaded) ?? '',
      unloaded: path(timeline.unloaded) ?? '',
      expected: timeline.expected.length > 0 ? (path(timeline.expected) ?? '') : '',
      timeTicks,
      tonTicks: y.ticks(4),
    };
  }, [jobShift, outlook, width, height]);
  const { timeline, x, y } = drawing;
  const bottom = height - MARGIN.bottom;
  const right = width - MARGIN.right;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={timelineSummaryText(outlook)}
      testID="jobShiftSummary.details.timeline.chart"
    >
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <G>
          {drawing.tonTicks.map((tons) => (
            <G key={`tons-${tons}`}>
              <Line
                x1={MARGIN.left}
                x2={right}
                y1={y(tons)}
                y2={y(tons)}
                stroke={COLORS.grid}
                strokeWidth={1}
              />
              <SvgText
                x={MARGIN.left - 4}
                y={y(tons) + FONT_SIZE / 3}
                fontSize={FONT_SIZE}
                fill={COLORS.axis}
                textAnchor="end"
              >
                {String(tons)}
              </SvgText>
            </G>
          ))}
          {drawing.timeTicks.map((tick) => (
            <SvgText
              key={`time-${tick.getTime()}`}
              x={x(tick)}
              y={height - 6}
              fontSize={FONT_SIZE}
              fill={COLORS.axis}
              textAnchor="middle"
            >
              {DateUtils.formatDateToHourMinutes(tick)}
            </SvgText>
          ))}
          {timeline.gaps.map((gap) => (
            <Rect
              key={`gap-${gap.startMs}`}
              x={x(gap.startMs)}
              y={MARGIN.top}
              width={Math.max(1, x(gap.endMs) - x(gap.startMs))}
              height={bottom - MARGIN.top}
              fill={COLORS.gap}
              fillOpacity={0.15}
              testID="jobShiftSummary.details.timeline.gap"
            />
          ))}
          {timeline.target !== undefined ? (
            <Line
              x1={MARGIN.left}
              x2={right}
              y1={y(timeline.target)}
              y2={y(timeline.target)}
              stroke={COLORS.target}
              strokeWidth={2}
              testID="jobShiftSummary.details.timeline.target"
            />
          ) : null}
          <Line
            x1={x(timeline.nowMs)}
            x2={x(timeline.nowMs)}
            y1={MARGIN.top}
            y2={bottom}
            stroke={COLORS.axis}
            strokeWidth={1}
            strokeDasharray="2,3"
          />
          <Path d={drawing.loaded} stroke={COLORS.loaded} strokeWidth={2} fill="none" />
          <Path d={drawing.unloaded} stroke={COLORS.unloaded} strokeWidth={2.5} fill="none" />
          {drawing.expected !== '' ? (
            <Path
              d={drawing.expected}
              stroke={COLORS.unloaded}
              strokeWidth={2}
              strokeDasharray="6,4"
              fill="none"
              testID="jobShiftSummary.details.timeline.expected"
            />
          ) : null}
          <Line
            x1={MARGIN.left}
            x2={right}
            y1={bottom}
            y2={bottom}
            stroke={COLORS.axis}
            strokeWidth={1}
          />
          {/* What lies outside the shift's range is counted at the edge it passed. */}
          {timeline.earlierCount > 0 ? (
            <SvgText
              x={MARGIN.left + 3}
              y={MARGIN.top + FONT_SIZE}
              fontSize={FONT_SIZE}
              fill={COLORS.axis}
              textAnchor="start"
              testID="jobShiftSummary.details.timeline.earlier"
            >
              {`◂ ${timeline.earlierCount} earlier`}
            </SvgText>
          ) : null}
          {timeline.laterCount > 0 ? (
            <SvgText
              x={right - 3}
              y={MARGIN.top + FONT_SIZE}
              fontSize={FONT_SIZE}
              fill={COLORS.axis}
              textAnchor="end"
              testID="jobShiftSummary.details.timeline.later"
            >
              {`${timeline.laterCount} later ▸`}
            </SvgText>
          ) : null}
        </G>
      </Svg>
      <Legend hasTarget={timeline.target !== undefined} hasGaps={timeline.gaps.length > 0} />
    </View>
  );
}

function Legend({ hasTarget, hasGaps }: { hasTarget: boolean; hasGaps: boolean }) {
  const entries: { key: string; label: string; swatch: object }[] = [
    { key: 'loaded', label: 'Loaded', swatch: { backgroundColor: COLORS.loaded } },
    { key: 'unloaded', label: 'Unloaded', swatch: { backgroundColor: COLORS.unloaded } },
    { key: 'expected', label: 'Expected', swatch: styles.dashedSwatch },
  ];
  if (hasTarget)
    entries.push({ key: 'target', label: 'Target', swatch: { backgroundColor: COLORS.target } });
  if (hasGaps) entries.push({ key: 'gap', label: 'Gap', swatch: styles.gapSwatch });
  // The chart's label says it all; the legend is for the eye.
  return (
    <View style={styles.legend} importantForAccessibility="no-hide-descendants" aria-hidden>
      {entries.map((entry) => (
        <View key={entry.key} style={styles.legendEntry}>
          <View style={[styles.swatch, entry.swatch]} />
          <Text style={styles.legendText}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginTop: 2 },
  swatch: { width: 16, height: 3, marginRight: 5 },
  dashedSwatch: {
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderColor: COLORS.unloaded,
  },
  gapSwatch: { height: 10, backgroundColor: COLORS.gap, opacity: 0.3 },
  legendText: { fontSize: 12, color: COLORS.axis },
}));
