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
      // Busy, not disabled: a browser takes the focus off a disabled button, so a keyboard user
      // would be thrown back to the top of the page at each refresh. Presses wait all the same.
      accessibilityState={{ busy: refreshing }}
      // The browser build reads the ARIA form of the state only.
      aria-busy={refreshing}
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

/** The two controls of one refresh, for a screen that places the browser's apart from its list. */
export type RefreshControls = {
  /** The list's pull control: its `refreshControl` prop. */
  refreshControl: React.JSX.Element;
  /** The browser's Refresh control, placed where the screen wants it; draws nothing on a device. */
  browserRefresh: React.JSX.Element;
};

/**
 * The pull and the browser's Refresh control of one refresh, both running `onRefresh` and showing
 * `refreshing`. The refreshable list and page below place them for a screen; a screen that needs
 * the browser's control elsewhere (a tablet's side column) places them itself.
 */
export function refreshControls({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshLabel,
  refreshTint,
}: RefreshableProps): RefreshControls {
  return {
    refreshControl: pullControl(refreshing, onRefresh, refreshTint),
    browserRefresh: (
      <ListRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID={refreshTestID}
        label={refreshLabel}
      />
    ),
  };
}

/**
 * A list refreshed by a pull on a device and by the Refresh control above it in a browser; both
 * run the same refresh and show the same `refreshing`. The list stays drawn when it has no rows,
 * its `ListEmptyComponent` standing in the middle of the list's room, so the Refresh control is
 * the same one before and after a refresh fills an empty list (a keyboard user keeps its focus).
 */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshLabel,
  refreshTint,
  contentContainerStyle,
  ...listProps
}: FlatListProps<T> & RefreshableProps): React.JSX.Element {
  const { refreshControl, browserRefresh } = refreshControls({
    refreshing,
    onRefresh,
    refreshTestID,
    refreshLabel,
    refreshTint,
  });
  const isEmpty = (listProps.data?.length ?? 0) === 0;
  return (
    <>
      {browserRefresh}
      <FlatList
        {...listProps}
        contentContainerStyle={
          isEmpty ? [contentContainerStyle, styles.emptyContent] : contentContainerStyle
        }
        refreshControl={refreshControl}
      />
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
  const { refreshControl, browserRefresh } = refreshControls({
    refreshing,
    onRefresh,
    refreshTestID,
    refreshLabel,
    refreshTint,
  });
  return (
    <>
      {fixedRefresh ? browserRefresh : null}
      <ScrollView {...scrollProps} refreshControl={refreshControl}>
        {fixedRefresh ? null : browserRefresh}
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
  emptyContent: { flexGrow: 1 },
}));
