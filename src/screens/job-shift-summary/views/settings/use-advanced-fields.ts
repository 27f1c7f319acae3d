import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { alerts } from '@/platform/alerts';
import { kvStore } from '@/platform/kv-store';
import {
  ADVANCED_SETTINGS,
  checkAdvancedEntry,
  type AdvancedSetting,
  type AdvancedSettingName,
} from '../../job-shift-settings-values';
import { notDismissable, okButton } from './settings-messages';
import { write } from './settings-store';
import type { ShownTexts } from './use-stored-settings';

type FieldRefSetters = Record<AdvancedSettingName, (entry: TextInput | null) => void>;

/** The advanced fields' entries: a valid one is stored, an invalid one cleared with an alert. */
export function useAdvancedFields(
  setShown: React.Dispatch<React.SetStateAction<ShownTexts | undefined>>,
): {
  fieldRefSetters: FieldRefSetters;
  changeAdvanced: (setting: AdvancedSetting, text: string) => void;
  leaveAdvanced: (setting: AdvancedSetting) => void;
} {
  const fieldRefs = useRef<Partial<Record<AdvancedSettingName, TextInput | null>>>({});
  // One stable ref callback per field, so the fields do not re-attach their entries at each redraw.
  const [fieldRefSetters] = useState(
    () =>
      Object.fromEntries(
        ADVANCED_SETTINGS.map(({ name }) => [
          name,
          (entry: TextInput | null) => {
            fieldRefs.current[name] = entry;
          },
        ]),
      ) as FieldRefSetters,
  );

  // The text each field holds, for the check when the field is left.
  const texts = useRef<Partial<Record<AdvancedSettingName, string>>>({});
  const changeAdvanced = useCallback(
    (setting: AdvancedSetting, text: string, final = false) => {
      texts.current[setting.name] = text;
      const check = checkAdvancedEntry(setting.kind, text, final);
      if (check.kind === 'invalid') {
        fieldRefs.current[setting.name]?.clear();
        texts.current[setting.name] = '';
        setShown((s) => s && { ...s, [setting.name]: '' });
        alerts.alert(check.message, undefined, okButton, notDismissable);
        return;
      }
      // An emptied field stores nothing: the stored value (or the default) stays in force.
      setShown((s) => s && { ...s, [setting.name]: text });
      if (check.kind === 'valid') {
        void write(() => kvStore.setItem(setting.key, check.stored), `store ${setting.key}`);
      }
    },
    [setShown],
  );

  // A number left below its minimum ("1" of a lead time of at least 5) is refused as the field is left.
  const leaveAdvanced = useCallback(
    (setting: AdvancedSetting) => {
      const text = texts.current[setting.name];
      if (text !== undefined) changeAdvanced(setting, text, true);
    },
    [changeAdvanced],
  );

  return { fieldRefSetters, changeAdvanced, leaveAdvanced };
}
