import React from 'react';
import { Text, View } from 'react-native';

import type { LoadUse } from '../../api/dravik-records';
import { Slider } from '../../components/Slider';
import { Spacer } from '../../components/Spacer';
import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { themedStyleSheet } from '../../res/themed-styles';
import { WidgetDimens } from '../../res/WidgetDimens';
import type { UseChangeTypeEntry } from '../../services/load-uses';
import { GAP, TEST_ID } from './change-use-layout';
import { formatTons, sliderMaximumOf, sliderValueOf } from './change-use-tons';

type Props = {
  changeType: UseChangeTypeEntry;
  jobShiftLoadUse: LoadUse;
  newUseTons: number;
  currentUseTons: number;
  onSliderValueChange: (value: number) => void;
};

/** The split slider and the tons on each side of it. */
export function ChangeUseSplitTons({
  changeType,
  jobShiftLoadUse,
  newUseTons,
  currentUseTons,
  onSliderValueChange,
}: Props): React.JSX.Element {
  return (
    <View>
      <Slider
        style={styles.slider}
        // Maximum at the left. `inverted` rather than a rotated drawing: a browser
        // measures touches on a rotated slider as if it were not rotated, and the
        // web slider draws, reads presses and steps the same way round.
        inverted
        minimumValue={0}
        maximumValue={sliderMaximumOf(jobShiftLoadUse)}
        step={1}
        value={sliderValueOf(jobShiftLoadUse, newUseTons)}
        minimumTrackTintColor={AppColors.blue}
        maximumTrackTintColor={AppColors.mediumDarkWhite}
        thumbTintColor={AppColors.blue}
        onValueChange={onSliderValueChange}
        accessibilityLabel={`${changeType.label} Tons`}
        testID={`${TEST_ID}.slider`}
      />
      <View style={AppStyles.General.twoColumnLayout}>
        <Text style={AppStyles.Section.valueHeaderText}>{`${changeType.label} Tons`}</Text>
        <Text style={AppStyles.Section.valueHeaderText}>Current Tons</Text>
      </View>
      <Spacer height={GAP / 4} />
      <View style={AppStyles.General.twoColumnLayout}>
        <Text style={AppStyles.Section.firstRowGreyText} testID={`${TEST_ID}.newTons`}>
          {`${formatTons(newUseTons)} tons`}
        </Text>
        <Text style={AppStyles.Section.firstRowGreyText} testID={`${TEST_ID}.currentTons`}>
          {`${formatTons(currentUseTons)} tons`}
        </Text>
      </View>
      <Spacer height={GAP} />
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  slider: { alignSelf: 'stretch', height: WidgetDimens.Slider.height },
}));
