import React from 'react';
import { Text, View, type TextInput } from 'react-native';

import { InputField } from '@/components/input-field';
import { AppStyles, WidgetStyles } from '@/res';
import { themedStyleSheet } from '@/res/themed-styles';
import {
  ADVANCED_SETTINGS,
  type AdvancedSetting,
  type AdvancedSettingName,
} from '../../job-shift-settings-values';
import { GAP_LIMIT_NOTE, SCAN_WAIT_NOTE } from './settings-messages';
import type { ShownTexts } from './use-stored-settings';

type Props = {
  shown: ShownTexts;
  floorNotice: string | undefined;
  fieldRefSetters: Record<AdvancedSettingName, (entry: TextInput | null) => void>;
  onChange: (setting: AdvancedSetting, text: string) => void;
  onLeave: (setting: AdvancedSetting) => void;
};

/** The scan and threshold fields, each with its label and notes. */
export function AdvancedSettingsFields({
  shown,
  floorNotice,
  fieldRefSetters,
  onChange,
  onLeave,
}: Props): React.JSX.Element {
  return (
    <>
      {ADVANCED_SETTINGS.map((setting) => (
        <View key={setting.name} style={styles.field}>
          <Text style={WidgetStyles.Text.label}>{setting.label}</Text>
          <InputField
            testID={`jobShiftSummary.settings.${setting.name}`}
            accessibilityLabel={setting.label}
            placeholder={setting.placeholder}
            keyboardType="numeric"
            initialText={shown[setting.name]}
            passedRef={fieldRefSetters[setting.name]}
            onChangeText={(text) => onChange(setting, text)}
            onBlur={() => onLeave(setting)}
          />
          {setting.name === 'scanWaitTime' && (
            <Text style={[AppStyles.Section.contentText, styles.note]}>{SCAN_WAIT_NOTE}</Text>
          )}
          {setting.name === 'scanWaitTime' && floorNotice !== undefined && (
            <Text
              style={[AppStyles.Section.contentText, styles.note]}
              accessibilityLiveRegion="polite"
              testID="jobShiftSummary.settings.scanFloorNotice"
            >
              {floorNotice}
            </Text>
          )}
          {setting.name === 'supplyGapLimit' && (
            <Text style={[AppStyles.Section.contentText, styles.note]}>{GAP_LIMIT_NOTE}</Text>
          )}
        </View>
      ))}
    </>
  );
}

const styles = themedStyleSheet(() => ({
  field: { marginTop: 14 },
  note: { marginTop: 6 },
}));
