import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Button } from '../../components/Button';
import { Dialog, type DialogListItem } from '../../components/Dialog';
import { InputField } from '../../components/input-field';
import { ScreenFrame } from '../shared/ScreenFrame';
import { Spacer } from '../../components/Spacer';
import { TransparentCircleLoadingBar } from '../../components/TransparentCircleLoadingBar';
import { alerts } from '../../platform/alerts';
import { AppStyles } from '../../res/AppStyles';
import { scale } from '../../res/scale';
import { WidgetStyles } from '../../res/WidgetStyles';
import { addLoadQC, updateLoadQC, type LoadChangeCallbacks } from '../../services/load-qcs';
import { store } from '../../store';
import { useRepeatGuard, type RepeatGuardRun } from '../../utils/repeat-guard';
import { completeLoadEditorChange } from '../job-shift-summary-loads-load/job-shift-load-utils';
import { useScreenFocus } from '../use-screen-focus';
import { AppColors } from '../../res/AppColors';
import { temperatureUnitOf } from '../../utils/temperature';
import {
  checkQCInput,
  cleanTemperature,
  hasFractionOfDegrees,
  TEMPERATURE_MAX_LENGTH,
} from './qc-input';
import { readLastQCChoice, rememberQCChoice } from './qc-last-choice';
import { themedStyleSheet } from '../../res/themed-styles';

type Props = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoadAddQC'>;

const ROUTE = 'JobShiftSummaryLoadsLoadAddQC';
const TEST_ID = 'qcEditor';

const Messages = Object.freeze({
  Add: {
    action: 'Adding',
    success: 'QC added successfully.',
    refreshFailed: 'QC added successfully but failed to get job shift load data.',
  },
  Update: {
    action: 'Updating',
    success: 'QC updated successfully.',
    refreshFailed: 'QC updated successfully but failed to get job shift load data.',
  },
});

const showNotice = (message: string): void =>
  alerts.alert('', message, [{ text: 'OK' }], { cancelable: false });

type ChoiceFieldProps = {
  label: string;
  value: string;
  testID: string;
  returnKeyType: 'next' | 'done';
  onPress: () => void;
};

/** A field that only shows the chosen value; tapping it opens the choices. */
function ChoiceField({ label, value, testID, returnKeyType, onPress }: ChoiceFieldProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
    >
      <View pointerEvents="none">
        <InputField
          initialText={value}
          editable={false}
          returnKeyType={returnKeyType}
          testID={`${testID}.field`}
        />
      </View>
    </TouchableOpacity>
  );
}

/** Adds a QC reading to a load, or changes one. */
export function JobShiftSummaryLoadsLoadAddQCScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { jobShift, jobShiftStatus, jobShiftLoad, jobShiftLoadQC } = route.params;
  const mode = jobShiftLoadQC ? 'Update' : 'Add';
  useScreenFocus(ROUTE);

  // Undefined until the user types: the reading's own temperature is then what is held and sent.
  const [typedTemperature, setTypedTemperature] = useState<string>();
  const [type, setType] = useState(jobShiftLoadQC?.type ?? '');
  const [location, setLocation] = useState(jobShiftLoadQC?.location ?? '');
  const [showTypeDialog, setShowTypeDialog] = useState(false);
  const [showLocationDialog, setShowLocationDialog] = useState(false);
  const [showOverlay, setShowOverlay] = useState(false);
  // Closed from the press: the overlay shows only once a request is sent, so a second tap during
  // the connectivity check would add it twice.
  const submitGuard = useRepeatGuard();
  const unit = temperatureUnitOf(jobShift);

  // A new reading starts with the type and location last chosen for this job shift here, unless
  // the user chose before the store answered.
  const jobShiftId = jobShift.job_shift_id;
  useEffect(() => {
    if (jobShiftLoadQC) return undefined;
    let isCurrent = true;
    void readLastQCChoice(jobShiftId).then((choice) => {
      if (!isCurrent || choice === undefined) return;
      setType((chosen) => (chosen === '' ? choice.type : chosen));
      setLocation((chosen) => (chosen === '' ? choice.location : chosen));
    });
    return () => {
      isCurrent = false;
    };
  }, [jobShiftId, jobShiftLoadQC]);

  const temperature =
    typedTemperature === undefined
      ? jobShiftLoadQC?.temperature
      : cleanTemperature(typedTemperature);

  // The entry keeps its own copy of the text and takes ours only when ours changes, so it is handed
  // what was typed for one drawing, then the digits alone: a refused character never stays on screen.
  useEffect(() => {
    if (typedTemperature !== undefined && cleanTemperature(typedTemperature) !== typedTemperature) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the second drawing is the point
      setTypedTemperature(cleanTemperature(typedTemperature));
    }
  }, [typedTemperature]);

  const typeItems = useMemo<DialogListItem[]>(
    () => [
      ...['QC', 'VT'].map((choice) => ({
        key: choice.toLowerCase(),
        label: choice,
        onPress: () => {
          setType(choice);
          setShowTypeDialog(false);
        },
      })),
      { key: 'cancel', label: 'Cancel', onPress: () => setShowTypeDialog(false) },
    ],
    [],
  );
  const locationItems = useMemo<DialogListItem[]>(
    () => [
      ...['Plant', 'Roadway'].map((choice) => ({
        key: choice.toLowerCase(),
        label: choice,
        onPress: () => {
          setLocation(choice);
          setShowLocationDialog(false);
        },
      })),
      { key: 'cancel', label: 'Cancel', onPress: () => setShowLocationDialog(false) },
    ],
    [],
  );

  const submit = useCallback(
    async (run: RepeatGuardRun) => {
      const checked = checkQCInput({
        temperature,
        type,
        location,
        isTyped: typedTemperature !== undefined,
        unitSymbol: unit.symbol,
      });
      if (!checked.ok) {
        showNotice(checked.message);
        return;
      }
      Keyboard.dismiss();
      void rememberQCChoice(jobShiftId, {
        type: checked.values.type,
        location: checked.values.location,
      });
      const callbacks: LoadChangeCallbacks = {
        onSending: () => setShowOverlay(true),
        onSavedOfflineOk: () => navigation.goBack(),
      };
      const outcome = jobShiftLoadQC
        ? await updateLoadQC(
            jobShift,
            jobShiftStatus,
            jobShiftLoad,
            jobShiftLoadQC,
            checked.values,
            callbacks,
          )
        : await addLoadQC(jobShift, jobShiftStatus, jobShiftLoad, checked.values, callbacks);
      completeLoadEditorChange(
        outcome,
        run,
        { navigation },
        setShowOverlay,
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        store.getState().appState.screens.jobShiftSummaryLoadsLoad.qcs,
        Messages[mode].success,
        Messages[mode].refreshFailed,
      );
    },
    [
      temperature,
      typedTemperature,
      unit.symbol,
      jobShiftId,
      type,
      location,
      jobShiftLoadQC,
      jobShift,
      jobShiftStatus,
      jobShiftLoad,
      navigation,
      mode,
    ],
  );

  return (
    <ScreenFrame
      testID={TEST_ID}
      title={`${mode} QC`}
      backButtonName={`Load ${String(jobShiftLoad.load_number ?? '')}`}
      navigation={navigation}
      route={route}
    >
      {showOverlay ? (
        <TransparentCircleLoadingBar
          title={`${Messages[mode].action} QC...`}
          testID={`${TEST_ID}.overlay`}
        />
      ) : null}
      {showTypeDialog ? (
        <Dialog type="list" data={typeItems} testID={`${TEST_ID}.typeDialog`} />
      ) : null}
      {showLocationDialog ? (
        <Dialog type="list" data={locationItems} testID={`${TEST_ID}.locationDialog`} />
      ) : null}
      <ScrollView
        contentContainerStyle={AppStyles.Screen.padding}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={WidgetStyles.Text.label}>{`Temperature (${unit.symbol})`}</Text>
        <InputField
          initialText={typedTemperature ?? String(jobShiftLoadQC?.temperature ?? '')}
          onChangeText={setTypedTemperature}
          keyboardType="numeric"
          maxLength={TEMPERATURE_MAX_LENGTH}
          returnKeyType="next"
          accessibilityLabel={`Temperature in degrees ${unit.name}`}
          testID={`${TEST_ID}.temperature`}
        />
        {hasFractionOfDegrees(typedTemperature) ? (
          <Text
            style={styles.wholeDegrees}
            accessibilityLiveRegion="polite"
            testID={`${TEST_ID}.temperature.wholeDegrees`}
          >
            {`Whole degrees only (${unit.symbol}): a decimal is not saved.`}
          </Text>
        ) : null}
        <Spacer height={scale(22)} />
        <Text style={WidgetStyles.Text.label}>Type</Text>
        <ChoiceField
          label="Type"
          value={type}
          returnKeyType="next"
          onPress={() => setShowTypeDialog(true)}
          testID={`${TEST_ID}.type`}
        />
        <Spacer height={scale(22)} />
        <Text style={WidgetStyles.Text.label}>Location</Text>
        <ChoiceField
          label="Location"
          value={location}
          returnKeyType="done"
          onPress={() => setShowLocationDialog(true)}
          testID={`${TEST_ID}.location`}
        />
        <View style={styles.submit}>
          <Button
            title={`${mode} QC`}
            accessibilityLabel={`${mode} QC`}
            style={styles.submitButton}
            onPress={() => void submitGuard.run(submit)}
            testID={`${TEST_ID}.submit`}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = themedStyleSheet(() => ({
  submit: { alignItems: 'center', marginTop: scale(74) },
  wholeDegrees: { color: AppColors.red, fontWeight: 'bold', marginTop: scale(6) },
  submitButton: { ...StyleSheet.flatten(WidgetStyles.Button.container), width: scale(160) },
}));
