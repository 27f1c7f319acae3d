import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { CircleLoadingBarContent } from './CircleLoadingBarContent';
import { themedStyleSheet } from '../res/themed-styles';

export type CircleLoadingBarProps = { title?: string; subTitle?: string; testID?: string };

const styles = themedStyleSheet(() => ({
  fill: { flex: 1, backgroundColor: AppColors.lightWhite },
}));

/** Shown in place of a screen's content while it loads for the first time. */
export function CircleLoadingBar({
  title,
  subTitle,
  testID = 'circle-loading-bar',
}: CircleLoadingBarProps): React.JSX.Element {
  return (
    <View style={styles.fill} testID={testID}>
      <CircleLoadingBarContent title={title} subTitle={subTitle} />
    </View>
  );
}
