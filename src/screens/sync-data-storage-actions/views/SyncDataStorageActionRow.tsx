import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components';
import type { SyncDataStorageAction } from '@/services/offline-actions';
import { AppColors } from '@/res/AppColors';
import { AppStyles } from '@/res/AppStyles';
import { WidgetStyles } from '@/res/WidgetStyles';
import { DateUtils } from '@/utils/DateUtils';
import { getSyncActionLabel, getSyncActionStatus } from '../sync-action-texts';
import { themedStyleSheet } from '@/res/themed-styles';

type Props = {
  action: SyncDataStorageAction;
  /** The "Job" line shows only in the list of every job shift. */
  showJob: boolean;
  /** A row action under way or just ended: presses are ignored for the moment, and shown so. */
  busy: boolean;
  onSync: (action: SyncDataStorageAction) => void;
  onDelete: (action: SyncDataStorageAction) => void;
};

const styles = themedStyleSheet(() => ({
  row: { paddingHorizontal: 15, paddingVertical: 10, gap: 2 },
  buttons: { marginTop: 8, gap: 8 },
  busy: { opacity: 0.5 },
}));

/** One saved action: what it does, for which job and load, when, and whether it was replayed. */
export const SyncDataStorageActionRow = memo(function SyncDataStorageActionRow({
  action,
  showJob,
  busy,
  onSync,
  onDelete,
}: Props) {
  const buttonStyle = busy ? [WidgetStyles.Button.container, styles.busy] : undefined;
  const status = getSyncActionStatus(action);
  const label = getSyncActionLabel(action);
  const testID = `sync-data-storage.row.${action.id}`;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={AppStyles.Section.firstRowGreyText}>{label}</Text>
      {showJob ? (
        <Text style={AppStyles.Section.subtitleText}>{`Job ${action.jobShiftJobNumber}`}</Text>
      ) : null}
      <Text style={AppStyles.Section.subtitleText}>{`Load ${action.jobShiftLoadNumber}`}</Text>
      <Text style={AppStyles.Section.timeText}>
        {DateUtils.formatIso8601StringToDateAndTime(action.createdDate)}
      </Text>
      <Text style={AppStyles.Section.timeText} testID={`${testID}.status`}>
        {'Status: '}
        <Text style={{ color: status === 'Synced' ? AppColors.green : AppColors.red }}>
          {status}
        </Text>
      </Text>
      <View style={styles.buttons}>
        {status === 'Not synced' ? (
          <Button
            title="Sync"
            testID={`${testID}.sync`}
            accessibilityRole="button"
            accessibilityLabel={`Sync ${label}, load ${action.jobShiftLoadNumber}`}
            accessibilityState={{ busy }}
            style={buttonStyle}
            onPress={() => onSync(action)}
          />
        ) : null}
        {action.deleted ? null : (
          <Button
            title="Delete"
            testID={`${testID}.delete`}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${label}, load ${action.jobShiftLoadNumber}`}
            accessibilityState={{ busy }}
            style={buttonStyle}
            onPress={() => onDelete(action)}
          />
        )}
      </View>
    </View>
  );
});
