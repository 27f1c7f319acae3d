import React from 'react';
import { Switch } from 'react-native';

import type { ToggleSwitchProps } from './toggle-switch-props';

export type { ToggleSwitchProps } from './toggle-switch-props';

/**
 * An on/off switch. On a device, the platform's: it is announced as a switch with its state and
 * Android gives it a touch target of 48 dp. The browser has its own (ToggleSwitch.web.tsx).
 */
export function ToggleSwitch({
  value,
  disabled,
  onValueChange,
  accessibilityLabel,
  trackColor,
  testID,
}: ToggleSwitchProps): React.JSX.Element {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={trackColor}
    />
  );
}
