import React from 'react';
import { Text, View } from 'react-native';

import { ToggleSwitch } from '@/components/ToggleSwitch';

import { AppColors, AppStyles, WidgetStyles } from '@/res';
import { themedStyleSheet } from '@/res/themed-styles';

type SwitchRowProps = {
  label: string;
  testID: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
};

export function SwitchRow({
  label,
  testID,
  value,
  disabled,
  onValueChange,
}: SwitchRowProps): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <Text style={[WidgetStyles.Text.label, AppStyles.General.flex1]}>{label}</Text>
      <ToggleSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: AppColors.blue, false: AppColors.mediumWhite }}
      />
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  // At least 48 high: the switch is a touch target of its own.
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
}));
