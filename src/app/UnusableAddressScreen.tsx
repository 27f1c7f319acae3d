import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiBaseUrlProblem } from '../api/RestConstants';
import { AppColors } from '../res/AppColors';
import { AppStyles } from '../res/AppStyles';
import { WidgetStyles } from '../res/WidgetStyles';
import { Logger } from '../utils/Logger';

const TAG = 'app';

export const UNUSABLE_ADDRESS_TITLE = 'This build of the app cannot start.';
export const UNUSABLE_ADDRESS_MESSAGE =
  'It was made without a usable server address, so it can neither log in nor load job shifts. Please ask for a corrected build.';

/**
 * What a build without a usable API address shows instead of the app: the app itself is never
 * loaded (it would send the password nowhere or in the clear), and a blank screen would say nothing.
 */
export function UnusableAddressScreen(): React.JSX.Element {
  const problem = apiBaseUrlProblem() ?? '';
  useEffect(() => {
    Logger.error(TAG, `The app did not start: ${problem}`);
  }, [problem]);
  return (
    <View
      style={[AppStyles.Screen.container, WidgetStyles.Text.centerScreenMessageContainer]}
      testID="screen-UnusableAddress"
    >
      <Text
        style={WidgetStyles.Text.centerScreenMessage}
        accessibilityRole="header"
        testID="unusableAddress.title"
      >
        {UNUSABLE_ADDRESS_TITLE}
      </Text>
      <Text style={styles.message} accessibilityRole="alert" testID="unusableAddress.message">
        {UNUSABLE_ADDRESS_MESSAGE}
      </Text>
      <Text style={styles.detail} selectable testID="unusableAddress.detail">
        {problem}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 16, textAlign: 'center', color: AppColors.grey, fontSize: 15 },
  detail: { marginTop: 16, textAlign: 'center', color: AppColors.grey, fontSize: 12 },
});
