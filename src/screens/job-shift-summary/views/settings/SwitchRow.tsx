import React from 'react';
import { Switch, Text, View } from 'react-native';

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
      <Switch
        testID={testID}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: AppColors.blue, false: AppColors.mediumWhite }}
      />
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
}));
