import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { WidgetStyles } from '../res/WidgetStyles';
import { CHECK_PATH } from '../res/check-path';
import { Glyph } from './Glyph';
import { themedStyleSheet } from '../res/themed-styles';

export type CheckboxProps = {
  /** Called on every tap; the caller flips its flag and passes it back in `toggleCheckbox`. */
  onPress?: () => void;
  toggleCheckbox?: boolean;
  label?: string;
  testID?: string;
};

const styles = themedStyleSheet(() => ({ tick: { transform: [{ scale: 0.75 }] } }));

/** A stateless tick box with an optional label. */
export function Checkbox({
  onPress,
  toggleCheckbox = false,
  label,
  testID = 'checkbox',
}: CheckboxProps): React.JSX.Element {
  return (
    <TouchableOpacity
      activeOpacity={0.65}
      onPress={onPress}
      style={WidgetStyles.Checkbox.container}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: toggleCheckbox }}
      // The browser build reads the ARIA form of the state only.
      aria-checked={toggleCheckbox}
    >
      <View style={WidgetStyles.Checkbox.box}>
        {toggleCheckbox ? (
          <Glyph
            d={CHECK_PATH}
            color={AppColors.lightGrey}
            style={styles.tick}
            testID={`${testID}-tick`}
          />
        ) : null}
      </View>
      {label ? <Text style={WidgetStyles.Checkbox.text}>{label}</Text> : null}
    </TouchableOpacity>
  );
}
