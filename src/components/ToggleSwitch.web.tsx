import React, { useState } from 'react';
import { View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { themedStyleSheet } from '../res/themed-styles';
import type { ToggleSwitchProps } from './toggle-switch-props';

export type { ToggleSwitchProps } from './toggle-switch-props';

/**
 * The browser's switch: one checkbox with the switch role over a drawing of a track and a thumb,
 * in a touch target 48 high. react-native-web's own switch is 20 high, and gives its box the role
 * of whatever role its caller names beside its checkbox's, so a screen reader met each switch twice.
 */
export function ToggleSwitch({
  value,
  disabled,
  onValueChange,
  accessibilityLabel,
  trackColor,
  testID,
}: ToggleSwitchProps): React.JSX.Element {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View testID={testID} style={[styles.root, disabled && styles.disabled]}>
      <View
        style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}
      />
      <View style={[styles.thumb, value && styles.thumbOn, isFocused && styles.thumbFocused]} />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={NATIVE_CONTROL}
      />
    </View>
  );
}

const NATIVE_CONTROL: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'inherit',
};

const styles = themedStyleSheet(() => ({
  root: { width: 56, height: 48, justifyContent: 'center', cursor: 'pointer' as const },
  disabled: { opacity: 0.5, cursor: 'auto' as const },
  track: { position: 'absolute', left: 4, right: 4, top: 15, height: 18, borderRadius: 9 },
  thumb: {
    position: 'absolute',
    top: 12,
    left: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.mediumDarkWhite,
  },
  thumbOn: { left: 30, borderColor: AppColors.blue },
  thumbFocused: { borderWidth: 3, borderColor: AppColors.darkBlue },
}));
