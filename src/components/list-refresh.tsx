import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  TouchableOpacity,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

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

/** What a refreshable list adds to its list's own props. */
export type RefreshableProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The browser's Refresh control's `testID`. */
  refreshTestID: string;
  refreshLabel?: string;
  /** The pull spinner's colour; the platform's own when left out. */
  refreshTint?: string;
};

function pullControl(
  refreshing: boolean,
  onRefresh: () => void,
  tint: string | undefined,
): React.JSX.Element {
  return tint === undefined ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
  ) : (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[tint]}
      tintColor={tint}
    />
  );
}

/**
 * A list refreshed by a pull on a device and by the Refresh control above it in a browser; both
 * run the same refresh and show the same `refreshing`.
 */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshLabel,
  refreshTint,
  ...listProps
}: FlatListProps<T> & RefreshableProps): React.JSX.Element {
  return (
    <>
      <ListRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID={refreshTestID}
        label={refreshLabel}
      />
      <FlatList {...listProps} refreshControl={pullControl(refreshing, onRefresh, refreshTint)} />
    </>
  );
}

/**
 * The same for a scrolled page: the browser's Refresh control heads its content, or with
 * `fixedRefresh` stands above the page and stays in place while it scrolls.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshLabel,
  refreshTint,
  fixedRefresh = false,
  children,
  ...scrollProps
}: ScrollViewProps & RefreshableProps & { fixedRefresh?: boolean }): React.JSX.Element {
  const control = (
    <ListRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID={refreshTestID}
      label={refreshLabel}
    />
  );
  return (
    <>
      {fixedRefresh ? control : null}
      <ScrollView {...scrollProps} refreshControl={pullControl(refreshing, onRefresh, refreshTint)}>
        {fixedRefresh ? null : control}
        {children}
      </ScrollView>
    </>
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
