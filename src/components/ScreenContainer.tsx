import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppStyles } from '../res/AppStyles';

export type ScreenContainerProps = {
  /** The screen's testID, also the prefix of its parts' testIDs. */
  testID: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/**
 * A screen's outermost view: fills the window below the safe-area edges, which the app root
 * already keeps clear, on the screen background.
 */
export function ScreenContainer({
  testID,
  backgroundColor,
  style,
  children,
}: ScreenContainerProps): React.JSX.Element {
  return (
    <View
      style={StyleSheet.compose(AppStyles.Screen.container, [
        backgroundColor !== undefined ? { backgroundColor } : null,
        style,
      ])}
      testID={testID}
    >
      {children}
    </View>
  );
}
