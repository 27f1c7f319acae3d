import React from 'react';
import { ActivityIndicator, Platform, Text, TouchableOpacity } from 'react-native';

import { AppColors } from '../res/AppColors';
import { scale } from '../res/scale';
import { themedStyleSheet } from '../res/themed-styles';

export type ListRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  /** The control's text and accessibility label; "Refresh" by default. */
  label?: string;
};

/**
 * The refresh a list offers where there is no pull-to-refresh. A device pulls its list down (the
 * list's own `RefreshControl`), so there it draws nothing; a browser gets a small control that the
 * screen places above the list, with a spinner while the refresh runs.
 */
export function ListRefresh({
  refreshing,
  onRefresh,
  testID,
  label = 'Refresh',
}: ListRefreshProps): React.JSX.Element | null {
  if (Platform.OS !== 'web') return null;
  return (
    <TouchableOpacity
      style={styles.container}
      onPress={refreshing ? undefined : onRefresh}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      // The browser build reads the ARIA form of the state only.
      aria-busy={refreshing}
      aria-disabled={refreshing}
      testID={testID}
    >
      {refreshing ? <ActivityIndicator size="small" color={AppColors.blue} /> : null}
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = themedStyleSheet(() => ({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: scale(12),
    paddingVertical: scale(6),
  },
  text: { color: AppColors.blue, fontWeight: 'bold', fontSize: scale(14), marginLeft: scale(6) },
}));
