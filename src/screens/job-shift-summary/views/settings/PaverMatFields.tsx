import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { InputField } from '@/components/input-field';
import { alerts } from '@/platform/alerts';
import { deviceLocale } from '@/platform/locale';
import { AppStyles, WidgetStyles } from '@/res';
import { themedStyleSheet } from '@/res/themed-styles';
import {
  checkMatEntry,
  readMat,
  storeMat,
  UNITS,
  type MatEntry,
  type MatField,
} from '@/services/paver-speed';
import { notDismissable, okButton } from './settings-messages';
import { write } from './settings-store';

const FIELDS: readonly { field: MatField; label: string; testID: string }[] = [
  { field: 'width', label: 'Mat width', testID: 'matWidth' },
  { field: 'thickness', label: 'Compacted thickness', testID: 'matThickness' },
  { field: 'density', label: 'Compacted density', testID: 'matDensity' },
];

export const PAVER_NOTE =
  "The supply outlook works out the paver's speed from this mat: the speed that matches the trucks, and the one that bridges a gap ahead.";

/** The job's paver mat, in the units of the device's locale; kept by job number. */
export function PaverMatFields({
  jobNumber,
}: {
  jobNumber: string | undefined;
}): React.JSX.Element {
  const [system] = useState(() => deviceLocale.unitSystem());
  const [entry, setEntry] = useState<MatEntry | undefined>();
  const texts = useRef<Partial<Record<MatField, string>>>({});
  const entries = useRef<Partial<Record<MatField, TextInput | null>>>({});
  // One stable ref callback per field, so the fields keep their entries across redraws.
  const [refSetters] = useState(
    () =>
      Object.fromEntries(
        FIELDS.map(({ field }) => [
          field,
          (input: TextInput | null) => {
            entries.current[field] = input;
          },
        ]),
      ) as Record<MatField, (input: TextInput | null) => void>,
  );

  useEffect(() => {
    let isCurrent = true;
    void readMat(jobNumber, system).then((read) => {
      if (isCurrent) setEntry(read);
    });
    return () => {
      isCurrent = false;
    };
  }, [jobNumber, system]);

  const change = useCallback(
    (field: MatField, text: string, final = false) => {
      texts.current[field] = text;
      const check = checkMatEntry(field, system, text, final);
      if (check.kind === 'invalid') {
        entries.current[field]?.clear();
        texts.current[field] = '';
        alerts.alert(check.message, undefined, okButton, notDismissable);
        return;
      }
      if (check.kind !== 'valid' || entry === undefined || !jobNumber) return;
      const next = { ...entry, system, [field]: check.value };
      setEntry(next);
      void write(() => storeMat(jobNumber, next), 'store the paver mat');
    },
    [entry, jobNumber, system],
  );

  if (entry === undefined) return <></>;
  const units = UNITS[system];
  return (
    <>
      {FIELDS.map(({ field, label, testID }) => {
        const shownLabel = `${label} (${units[field]})`;
        return (
          <View key={field} style={styles.field}>
            <Text style={WidgetStyles.Text.label}>{shownLabel}</Text>
            <InputField
              testID={`jobShiftSummary.settings.${testID}`}
              accessibilityLabel={shownLabel}
              placeholder={units[field]}
              keyboardType="decimal-pad"
              initialText={String(entry[field])}
              passedRef={refSetters[field]}
              onChangeText={(text) => change(field, text)}
              onBlur={() => {
                const text = texts.current[field];
                if (text !== undefined) change(field, text, true);
              }}
            />
          </View>
        );
      })}
      <Text style={[AppStyles.Section.contentText, styles.note]}>{PAVER_NOTE}</Text>
    </>
  );
}

const styles = themedStyleSheet(() => ({
  field: { marginTop: 14 },
  note: { marginTop: 6 },
}));
