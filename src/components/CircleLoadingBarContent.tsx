import React from 'react';
import { Image, Text, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { LoadingAnimations } from '../res/gifs';
import { WidgetStyles } from '../res/WidgetStyles';
import { themedStyleSheet } from '../res/themed-styles';

export type CircleLoadingBarContentProps = {
  title?: string;
  subTitle?: string;
  useLightTheme?: boolean;
  /** Accepted for callers' convenience and ignored: the content always fills its parent unpainted. */
  backgroundColor?: string;
  testID?: string;
};

const S = WidgetStyles.CircleLoadingBar;
const themed = themedStyleSheet(() => ({
  title: { ...S.text, color: AppColors.grey },
  titleLight: { ...S.text, color: AppColors.mediumWhite },
  subtitle: { ...S.subtitleText, color: AppColors.grey },
  subtitleLight: { ...S.subtitleText, color: AppColors.mediumWhite },
}));

/** The loading picture with its title and optional subtitle, centred in its parent. */
export function CircleLoadingBarContent({
  title,
  subTitle,
  useLightTheme = false,
  testID = 'circle-loading-bar-content',
}: CircleLoadingBarContentProps): React.JSX.Element {
  return (
    <View style={S.container} testID={testID}>
      <Image
        testID={`${testID}-image`}
        source={
          useLightTheme
            ? LoadingAnimations.dravikLoadingAnimationWhite
            : LoadingAnimations.dravikLoadingAnimationGrey
        }
        style={S.innerCircle}
      />
      <Text testID={`${testID}-title`} style={useLightTheme ? themed.titleLight : themed.title}>
        {title ?? ''}
      </Text>
      {subTitle ? (
        <Text
          testID={`${testID}-subtitle`}
          style={useLightTheme ? themed.subtitleLight : themed.subtitle}
        >
          {subTitle}
        </Text>
      ) : null}
    </View>
  );
}
