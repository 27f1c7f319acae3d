import React, { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { AppStyles } from '@/res/AppStyles';
import { scale } from '@/res/scale';
import Svgs from '@/res/svgs';
import {
  getJobShiftIdentityLines,
  type JobShiftIdentityLineStyle,
} from '../../shared/job-shift-identity';
import { getJobShiftRowStartText, type DashboardListKey } from '../dashboard-lists';
import { themedStyleSheet } from '@/res/themed-styles';

export type JobShiftRowProps = {
  jobShift: JobShift;
  listKey: DashboardListKey;
  onPress: (jobShift: JobShift) => void;
};

const S = AppStyles.Section;
// Read when drawn, so rows drawn again after a palette change take its colours.
const lineStyle = (style: JobShiftIdentityLineStyle): object =>
  ({
    title: S.firstRowBlueText,
    headline: S.firstRowBlueText,
    plain: S.firstRowGreySmallText,
    detail: S.firstRowGreyTextItalic,
  })[style];
const ARROW_SIZE = scale(18);

/** One job shift of the dashboard list: its identity lines and start, pressable as a whole. */
export const JobShiftRow = memo(function JobShiftRow({
  jobShift,
  listKey,
  onPress,
}: JobShiftRowProps): React.JSX.Element {
  const lines = getJobShiftIdentityLines(jobShift);
  const start = getJobShiftRowStartText(jobShift, listKey);
  const testID = `dashboard.row.${jobShift.job_shift_id}`;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(jobShift)}
      accessibilityRole="button"
      // No label of its own: the row's name is its visible lines, read in order.
      testID={testID}
    >
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text
            key={line.key}
            style={[lineStyle(line.style), line.style === 'headline' ? styles.headline : null]}
            testID={`${testID}.${line.key}`}
          >
            {line.text}
          </Text>
        ))}
        {start === undefined ? null : (
          <Text style={[S.timeText, styles.start]} testID={`${testID}.start`}>
            {start}
          </Text>
        )}
      </View>
      <Svgs.DravikNavigateRightBlueSvg width={ARROW_SIZE} height={ARROW_SIZE} />
    </TouchableOpacity>
  );
});

const styles = themedStyleSheet(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
  },
  lines: { flex: 1, marginRight: scale(8) },
  // The headline when it is a number rather than the description: blue, not bold.
  headline: { fontWeight: 'normal' },
  start: { marginTop: scale(4) },
}));
