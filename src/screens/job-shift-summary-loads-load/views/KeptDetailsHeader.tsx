import React from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '@/res/AppColors';
import { AppStyles } from '@/res/AppStyles';
import { themedStyleSheet } from '@/res/themed-styles';
import { WidgetDimens } from '@/res/WidgetDimens';
import { WidgetStyles } from '@/res/WidgetStyles';

export type WaitingEntry = { id: string; title: string };

export const WAITING_TO_SYNC = 'Waiting to sync';

type Props = {
  testID: string;
  asOfText: string | undefined;
  waiting: readonly WaitingEntry[];
};

/**
 * Above a load's list: when the kept details are shown, when they were read; and the entries saved
 * offline that the server has not seen yet, so a second entry of the same reading is easy to spot.
 */
export function KeptDetailsHeader({ testID, asOfText, waiting }: Props): React.JSX.Element | null {
  if (asOfText === undefined && waiting.length === 0) return null;
  return (
    <View testID={`${testID}.kept`}>
      {asOfText !== undefined ? (
        <Text style={styles.asOf} testID={`${testID}.as-of`}>
          {asOfText}
        </Text>
      ) : null}
      {waiting.map((entry) => (
        <View key={entry.id} testID={`${testID}.waiting.${entry.id}`}>
          <View style={WidgetStyles.ListItem.container}>
            <Text style={AppStyles.Section.firstRowGreyText}>{entry.title}</Text>
            <Text style={styles.waiting}>{WAITING_TO_SYNC}</Text>
          </View>
          <View style={WidgetStyles.List.itemSeparator} />
        </View>
      ))}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  asOf: {
    paddingHorizontal: WidgetDimens.ListItem.padding,
    paddingVertical: WidgetDimens.ListItem.padding / 2,
    color: AppColors.grey,
    fontStyle: 'italic',
  },
  waiting: { marginTop: 2, color: AppColors.red, fontWeight: 'bold' },
}));
