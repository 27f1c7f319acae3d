import React, { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { alerts } from '@/platform/alerts';
import { AppColors } from '@/res/AppColors';
import { scale } from '@/res/scale';
import {
  OUTLOOK_TITLE,
  outlookDetailsText,
  outlookLineParts,
  outlookLineText,
} from '@/services/supply-outlook';
import { paverDetailLines, paverGapLine } from '@/services/paver-speed';
import { usePaverPlan } from '../../use-paver-plan';
import { useSupplyOutlook } from '../../use-supply-outlook';
import { themedStyleSheet } from '@/res/themed-styles';

/**
 * The Delivering view's one line under its header: the next truck, and a gap ahead in the alert
 * colour. A press shows the whole outlook.
 */
export const SupplyOutlookLine = memo(function SupplyOutlookLine({
  jobShift,
}: {
  jobShift: JobShift;
}): React.JSX.Element | null {
  const outlook = useSupplyOutlook(jobShift);
  const paver = usePaverPlan(jobShift, outlook);
  if (outlook === undefined) return null;
  const parts = outlookLineParts(outlook);
  const label = outlookLineText(outlook);
  const details = [
    outlookDetailsText(outlook),
    ...(paver === undefined ? [] : paverDetailLines(paver.plan, paver.system)),
  ].join('\n');
  const gapLine = paver === undefined ? undefined : paverGapLine(paver.plan, paver.system);
  return (
    // Side by side where the width allows (a tablet keeps its list's rows), else one under the other.
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Shows the whole supply outlook"
        onPress={() =>
          alerts.alert(OUTLOOK_TITLE, details, [{ text: 'OK' }], {
            cancelable: true,
          })
        }
        hitSlop={HIT_SLOP}
        style={styles.line}
        testID="loads.outlook"
      >
        <Text style={styles.text}>
          {parts.map((part, index) => (
            <React.Fragment key={part.key}>
              {index > 0 ? SEPARATOR : null}
              <Text
                style={part.isAlert ? styles.alert : undefined}
                testID={`loads.outlook.${part.key}`}
              >
                {keepTogether(part.text)}
              </Text>
            </React.Fragment>
          ))}
        </Text>
      </TouchableOpacity>
      {gapLine !== undefined ? (
        <Text style={styles.paver} testID="loads.paver">
          {gapLine}
        </Text>
      ) : null}
    </View>
  );
});

const SEPARATOR = ' · ';
/** A length and its unit stay on one line when the line wraps: "(22 min)", not "(22" and "min)". */
const keepTogether = (text: string): string => text.replace(/(\d) min\b/g, '$1\u00a0min');
const HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

const styles = themedStyleSheet(() => ({
  // Shrinks to the window and wraps there rather than running past its edge.
  line: {
    flexShrink: 1,
    maxWidth: '100%',
    marginTop: scale(2),
    paddingVertical: scale(4),
    paddingHorizontal: scale(8),
  },
  text: { fontSize: scale(14), color: AppColors.grey, textAlign: 'center' },
  alert: { color: AppColors.red, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  paver: {
    fontSize: scale(13),
    color: AppColors.grey,
    textAlign: 'center',
    marginTop: scale(2),
    paddingVertical: scale(4),
    paddingHorizontal: scale(8),
  },
}));
