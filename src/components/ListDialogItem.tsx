import React from 'react';
import { Platform, StyleSheet, Text, TouchableHighlight, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { getSvgByName } from '../res/svgs';
import { WidgetDimens } from '../res/WidgetDimens';
import { WidgetStyles } from '../res/WidgetStyles';
import { Icon } from './Icon';
import { SvgByName } from './SvgByName';

const styles = StyleSheet.create({ box: { marginLeft: 'auto' } });

export type DialogListItem = {
  key: string;
  label: string;
  onPress: () => void;
  /** A drawing from `SvgNames` left of the label; an unknown name draws none. */
  svgName?: string;
  /** Makes the row an on/off item: its tick box shows the state. */
  checked?: boolean;
};

const ITEM_ERROR =
  'Dialog: Objects of array of prop "data" must contain the following keys: key, label and onPress.';
const ICON_SIZE = WidgetDimens.ListDialogItem.iconSize;

const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** Raises the item error unless the row has a non-empty key and label and an onPress. */
export function checkDialogListItem(item: unknown): asserts item is DialogListItem {
  const row = (typeof item === 'object' && item !== null ? item : {}) as Partial<
    Record<keyof DialogListItem, unknown>
  >;
  if (!isNonEmptyText(row.key) || !isNonEmptyText(row.label) || typeof row.onPress !== 'function') {
    throw new Error(ITEM_ERROR);
  }
}

// A browser names an on/off menu row by its own role, which the native roles lack.
const webCheckRole = (checked: boolean | undefined): object =>
  Platform.OS === 'web' && checked !== undefined
    ? { role: 'menuitemcheckbox', 'aria-checked': checked }
    : {};

export function ListDialogItem({
  item,
  testIDPrefix,
}: {
  item: unknown;
  testIDPrefix: string;
}): React.JSX.Element {
  checkDialogListItem(item);
  const { checked } = item;
  const testID = `${testIDPrefix}-list-item-${item.key}`;
  return (
    <TouchableHighlight
      underlayColor={AppColors.lightMediumWhite}
      onPress={item.onPress}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      {...webCheckRole(checked)}
    >
      <View style={WidgetStyles.ListDialogItem.container}>
        {getSvgByName(item.svgName) ? (
          <View style={WidgetStyles.ListDialogItem.icon}>
            <SvgByName name={item.svgName} width={ICON_SIZE} height={ICON_SIZE} />
          </View>
        ) : null}
        <Text style={WidgetStyles.ListDialogItem.text}>{item.label}</Text>
        {checked === undefined ? null : (
          <View style={[WidgetStyles.Checkbox.box, styles.box]} testID={`${testID}-box`}>
            {checked ? (
              <Icon name="check" color={AppColors.blue} testID={`${testID}-tick`} />
            ) : null}
          </View>
        )}
      </View>
    </TouchableHighlight>
  );
}
