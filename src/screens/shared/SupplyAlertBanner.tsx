import React, { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import type { JobShift } from '@/api/dravik-records';
import { links } from '@/platform/links';
import { AppColors } from '@/res/AppColors';
import { scale } from '@/res/scale';
import { themedStyleSheet } from '@/res/themed-styles';
import { gapText } from '@/services/supply-outlook';
import { selectJobShift, useAppSelector } from '@/store';
import { Logger } from '@/utils/Logger';
import { useSupplyAlertGap } from './use-supply-alert-gap';

const TAG = 'SupplyAlertBanner';

export const CALL_PLANT = 'Call plant';

/**
 * The supply alert in the app, at the top of the Delivering and Returning views and the load screen,
 * while its gap is ahead: with notifications refused it is the only one the crew gets.
 */
export const SupplyAlertBanner = memo(function SupplyAlertBanner({
  jobShift,
  testID,
}: {
  jobShift: JobShift | undefined;
  testID: string;
}): React.JSX.Element | null {
  // The store's copy is the freshest: a screen's own copy may be the one it was opened with.
  const jobShiftId = jobShift?.job_shift_id;
  const stored = useAppSelector((state) => selectJobShift(state, 'current', jobShiftId));
  const shown = stored ?? jobShift;
  const gap = useSupplyAlertGap(shown);
  if (gap === undefined) return null;
  const plantPhone = shown?.operator_phone?.trim();
  const text = `Gap ahead ${gapText(gap)}`;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${testID}.text`}>
          {text}
        </Text>
        <Text style={styles.hint}>Slow the paver or call the plant.</Text>
      </View>
      {plantPhone ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={CALL_PLANT}
          accessibilityHint={`Calls ${shown?.operator_name || 'the plant'}`}
          onPress={() =>
            void links
              .call(plantPhone)
              .catch((error: unknown) =>
                Logger.error(TAG, `Could not place a call: ${String(error)}`),
              )
          }
          style={styles.button}
          testID={`${testID}.callPlant`}
        >
          <View style={styles.buttonFace}>
            <Text style={styles.buttonText}>{CALL_PLANT}</Text>
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

const styles = themedStyleSheet(() => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.red,
    minHeight: 48,
    paddingHorizontal: scale(10),
  },
  texts: { flex: 1, paddingVertical: scale(2) },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: scale(14) },
  hint: { color: AppColors.white, fontSize: scale(12), marginTop: scale(2) },
  // The press spans the banner's whole height, at least 48 for a gloved thumb; the white face
  // inside it is smaller, so the banner stays one compact band above the list.
  button: { minHeight: 48, justifyContent: 'center', marginLeft: scale(8) },
  buttonFace: {
    paddingVertical: scale(6),
    paddingHorizontal: scale(12),
    borderRadius: scale(4),
    backgroundColor: AppColors.white,
  },
  buttonText: { color: AppColors.red, fontWeight: 'bold', fontSize: scale(14) },
}));
