import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Button } from '../../components/Button';
import { InputField } from '../../components/input-field';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Slider } from '../../components/Slider';
import { Spacer } from '../../components/Spacer';
import { TransparentCircleLoadingBar } from '../../components/TransparentCircleLoadingBar';
import { alerts } from '../../platform/alerts';
import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { scale } from '../../res/scale';
import { WidgetDimens } from '../../res/WidgetDimens';
import { WidgetStyles } from '../../res/WidgetStyles';
import { changeLoadUse, UseChangeType, type UseChangeTypeEntry } from '../../services/load-uses';
import { store } from '../../store';
import { useRepeatGuard, type RepeatGuardRun } from '../../utils/repeat-guard';
import { completeLoadEditorChange } from '../job-shift-summary-loads-load/job-shift-load-utils';
import { useScreenFocus } from '../use-screen-focus';
import {
  canSplitUse,
  formatTons,
  sliderMaximumOf,
  sliderValueOf,
  tonsAtSliderValue,
  tonsOfUse,
  workOutUseChangeTons,
} from './change-use-tons';
import { themedStyleSheet } from '../../res/themed-styles';

type Props = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoadChangeUse'>;

const ROUTE = 'JobShiftSummaryLoadsLoadChangeUse';
const TEST_ID = 'changeUse';
const GAP = scale(22);

export const ChangeUseMessages = Object.freeze({
  noDestination: 'Please add a destination.',
  success: 'Load use changed successfully.',
  refreshFailed: 'Load use changed successfully but failed to get job shift load data.',
});

const showNotice = (message: string): void =>
  alerts.alert('', message, [{ text: 'OK' }], { cancelable: false });

const widened = (style: StyleProp<ViewStyle>, width: number): ViewStyle => ({
  ...StyleSheet.flatten(style),
  width,
});

// Built when drawn, so the buttons follow the palette in use.
const typeButtons = (): { type: UseChangeTypeEntry; style: ViewStyle }[] => [
  { type: UseChangeType.MOVE, style: widened(WidgetStyles.ButtonGrey.container, scale(224)) },
  { type: UseChangeType.WASTE, style: widened(WidgetStyles.ButtonGrey.container, scale(224)) },
  { type: UseChangeType.REJECT, style: widened(WidgetStyles.ButtonRed.container, scale(224)) },
  { type: UseChangeType.VOID, style: widened(WidgetStyles.ButtonRed.container, scale(224)) },
];

/** Moves, wastes, rejects or voids one use of a load; a move or waste may take only part of it. */
export function JobShiftSummaryLoadsLoadChangeUseScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { jobShift, jobShiftStatus, jobShiftLoad, jobShiftLoadUse } = route.params;
  useScreenFocus(ROUTE);

  const useTonsTotal = tonsOfUse(jobShiftLoadUse);
  const [showOverlay, setShowOverlay] = useState(false);
  const [changeType, setChangeType] = useState<UseChangeTypeEntry>();
  const [split, setSplit] = useState(false);
  const [newUseTons, setNewUseTons] = useState(useTonsTotal);
  const [currentUseTons, setCurrentUseTons] = useState(0);
  // Undefined until typed: a field never typed in is sent absent, a cleared one as empty text.
  const [destination, setDestination] = useState<string>();
  const [note, setNote] = useState<string>();
  const noteRef = useRef<TextInput>(null);
  // Closed from the press: the overlay shows only once a request is sent, so a second tap during
  // the connectivity check would send it twice.
  const submitGuard = useRepeatGuard();

  const chooseType = (type: UseChangeTypeEntry) => {
    setSplit(false);
    setNewUseTons(useTonsTotal);
    setCurrentUseTons(0);
    setChangeType(type);
  };

  const onSliderValueChange = (value: number) => {
    const tons = tonsAtSliderValue(jobShiftLoadUse, value);
    setNewUseTons(tons.newUseTons);
    setCurrentUseTons(tons.currentUseTons);
  };

  const submit = useCallback(
    async (run: RepeatGuardRun) => {
      if (!changeType) return;
      if (changeType === UseChangeType.MOVE && !destination) {
        showNotice(ChangeUseMessages.noDestination);
        return;
      }
      Keyboard.dismiss();
      const tons = workOutUseChangeTons(jobShiftLoadUse, split, newUseTons, currentUseTons);
      if (!tons.ok) {
        showNotice(tons.message);
        return;
      }
      const outcome = await changeLoadUse(
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        jobShiftLoadUse,
        {
          type: changeType,
          split,
          newUseTons: tons.newUseTons,
          currentUseTons: tons.currentUseTons,
          destination,
          note,
        },
        { onSending: () => setShowOverlay(true), onSavedOfflineOk: () => navigation.goBack() },
      );
      completeLoadEditorChange(
        outcome,
        run,
        { navigation },
        setShowOverlay,
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        store.getState().appState.screens.jobShiftSummaryLoadsLoad.uses,
        ChangeUseMessages.success,
        ChangeUseMessages.refreshFailed,
        true,
      );
    },
    [
      changeType,
      destination,
      note,
      split,
      newUseTons,
      currentUseTons,
      jobShift,
      jobShiftStatus,
      jobShiftLoad,
      jobShiftLoadUse,
      navigation,
    ],
  );

  return (
    <ScreenFrame
      testID={TEST_ID}
      title="Change Use"
      backButtonName={`Load ${String(jobShiftLoad.load_number ?? '')}`}
      navigation={navigation}
      route={route}
    >
      {showOverlay ? (
        <TransparentCircleLoadingBar title="Changing use..." testID={`${TEST_ID}.overlay`} />
      ) : null}
      <ScrollView
        contentContainerStyle={AppStyles.Screen.padding}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.centred}>
          <Spacer height={scale(14)} />
          {typeButtons().map(({ type, style }, index) => (
            <React.Fragment key={type.value}>
              {index > 0 ? <Spacer height={GAP} /> : null}
              <Button
                title={type.label}
                accessibilityLabel={type.label}
                style={style}
                onPress={() => chooseType(type)}
                testID={`${TEST_ID}.type.${type.label.toLowerCase()}`}
              />
            </React.Fragment>
          ))}
        </View>
        <Spacer height={2 * GAP} />
        {changeType ? (
          <View testID={`${TEST_ID}.form`}>
            <Text style={[AppStyles.Section.titleText, styles.centredText]}>
              {`${changeType.label} Load`}
            </Text>
            <Spacer height={GAP} />
            {split ? (
              <View>
                <Slider
                  style={styles.slider}
                  // Maximum at the left. `inverted` rather than a rotated drawing: a browser
                  // measures touches on a rotated slider as if it were not rotated, and the
                  // web slider draws, reads presses and steps the same way round.
                  inverted
                  minimumValue={0}
                  maximumValue={sliderMaximumOf(jobShiftLoadUse)}
                  step={1}
                  value={sliderValueOf(jobShiftLoadUse, newUseTons)}
                  minimumTrackTintColor={AppColors.blue}
                  maximumTrackTintColor={AppColors.mediumDarkWhite}
                  thumbTintColor={AppColors.blue}
                  onValueChange={onSliderValueChange}
                  accessibilityLabel={`${changeType.label} Tons`}
                  testID={`${TEST_ID}.slider`}
                />
                <View style={AppStyles.General.twoColumnLayout}>
                  <Text
                    style={AppStyles.Section.valueHeaderText}
                  >{`${changeType.label} Tons`}</Text>
                  <Text style={AppStyles.Section.valueHeaderText}>Current Tons</Text>
                </View>
                <Spacer height={GAP / 4} />
                <View style={AppStyles.General.twoColumnLayout}>
                  <Text style={AppStyles.Section.firstRowGreyText} testID={`${TEST_ID}.newTons`}>
                    {`${formatTons(newUseTons)} tons`}
                  </Text>
                  <Text
                    style={AppStyles.Section.firstRowGreyText}
                    testID={`${TEST_ID}.currentTons`}
                  >
                    {`${formatTons(currentUseTons)} tons`}
                  </Text>
                </View>
                <Spacer height={GAP} />
              </View>
            ) : null}
            {!split && canSplitUse(changeType, jobShiftLoadUse) ? (
              <View style={styles.centred}>
                <Button
                  title="Split Load"
                  accessibilityLabel="Split Load"
                  style={styles.splitButton}
                  titleStyle={WidgetStyles.ButtonTransparent.text}
                  onPress={() => setSplit(true)}
                  testID={`${TEST_ID}.split`}
                />
                <Spacer height={GAP} />
              </View>
            ) : null}
            {changeType === UseChangeType.MOVE ? (
              <View>
                <Text style={WidgetStyles.Text.label}>
                  Enter a destination to move this load to a different job shift.
                </Text>
                <Spacer height={GAP} />
                <Text style={WidgetStyles.Text.label}>Destination</Text>
                <InputField
                  initialText={destination}
                  onChangeText={setDestination}
                  returnKeyType="next"
                  onSubmitEditing={() => noteRef.current?.focus()}
                  accessibilityLabel="Destination"
                  testID={`${TEST_ID}.destination`}
                />
                <Spacer height={GAP} />
              </View>
            ) : null}
            <Text style={WidgetStyles.Text.label}>Note</Text>
            <InputField
              initialText={note}
              onChangeText={setNote}
              passedRef={noteRef}
              returnKeyType="done"
              accessibilityLabel="Note"
              testID={`${TEST_ID}.note`}
            />
            <Spacer height={GAP} />
            <View style={[AppStyles.General.horizontalLayout, styles.centredRow]}>
              <Button
                title="Cancel"
                accessibilityLabel="Cancel"
                style={WidgetStyles.ButtonGrey.container}
                onPress={() => setChangeType(undefined)}
                testID={`${TEST_ID}.cancel`}
              />
              <Spacer width={GAP} />
              <Button
                title={changeType.label}
                accessibilityLabel={changeType.label}
                onPress={() => void submitGuard.run(submit)}
                testID={`${TEST_ID}.submit`}
              />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = themedStyleSheet(() => ({
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  centredRow: { justifyContent: 'center' },
  slider: { alignSelf: 'stretch', height: WidgetDimens.Slider.height },
  splitButton: widened(WidgetStyles.ButtonTransparent.container, scale(160)),
}));
