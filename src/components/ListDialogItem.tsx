import React from 'react';
import { Text, TouchableHighlight, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { getSvgByName } from '../res/svgs';
import { WidgetDimens } from '../res/WidgetDimens';
import { WidgetStyles } from '../res/WidgetStyles';
import { SvgByName } from './SvgByName';

export type DialogListItem = {
  key: string;
  label: string;
  onPress: () => void;
  /** A drawing from `SvgNames` left of the label; an unknown name draws none. */
  svgName?: string;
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

export function ListDialogItem({
  item,
  testIDPrefix,
}: {
  item: unknown;
  testIDPrefix: string;
}): React.JSX.Element {
  checkDialogListItem(item);
  return (
    <TouchableHighlight
      underlayColor={AppColors.lightMediumWhite}
      onPress={item.onPress}
      testID={`${testIDPrefix}-list-item-${item.key}`}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
    >
      <View style={WidgetStyles.ListDialogItem.container}>
        {getSvgByName(item.svgName) ? (
          <View style={WidgetStyles.ListDialogItem.icon}>
            <SvgByName name={item.svgName} width={ICON_SIZE} height={ICON_SIZE} />
          </View>
        ) : null}
        <Text style={WidgetStyles.ListDialogItem.text}>{item.label}</Text>
      </View>
    </TouchableHighlight>
  );
}
