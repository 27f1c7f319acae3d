import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useRef } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { Button } from '../../components/Button';
import { InputField } from '../../components/input-field';
import { ScreenFrame } from '../shared/ScreenFrame';
import { Spacer } from '../../components/Spacer';
import { TransparentCircleLoadingBar } from '../../components/TransparentCircleLoadingBar';
import { AppStyles } from '../../res/AppStyles';
import { scale } from '../../res/scale';
import { themedStyleSheet } from '../../res/themed-styles';
import { WidgetStyles } from '../../res/WidgetStyles';
import { UseChangeType } from '../../services/load-uses';
import { useScreenFocus } from '../use-screen-focus';
import { GAP, TEST_ID, widened } from './change-use-layout';
import { canSplitUse } from './change-use-tons';
import { ChangeUseSplitTons } from './ChangeUseSplitTons';
import { ChangeUseTypeButtons } from './ChangeUseTypeButtons';
import { useChangeUseForm } from './use-change-use-form';
import { useChangeUseSubmit } from './use-change-use-submit';

export { ChangeUseMessages } from './use-change-use-submit';

type Props = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoadChangeUse'>;

const ROUTE = 'JobShiftSummaryLoadsLoadChangeUse';

/** Moves, wastes, rejects or voids one use of a load; a move or waste may take only part of it. */
export function JobShiftSummaryLoadsLoadChangeUseScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { jobShiftLoad, jobShiftLoadUse } = route.params;
  useScreenFocus(ROUTE);

  const form = useChangeUseForm(jobShiftLoadUse);
  const { changeType, split, newUseTons, currentUseTons, destination, note } = form;
  const { showOverlay, submit } = useChangeUseSubmit(route.params, form, navigation);
  const noteRef = useRef<TextInput>(null);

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
        <ChangeUseTypeButtons onChoose={form.chooseType} />
        <Spacer height={2 * GAP} />
        {changeType ? (
          <View testID={`${TEST_ID}.form`}>
            <Text style={[AppStyles.Section.titleText, styles.centredText]}>
              {`${changeType.label} Load`}
            </Text>
            <Spacer height={GAP} />
            {split ? (
              <ChangeUseSplitTons
                changeType={changeType}
                jobShiftLoadUse={jobShiftLoadUse}
                newUseTons={newUseTons}
                currentUseTons={currentUseTons}
                onSliderValueChange={form.onSliderValueChange}
              />
            ) : null}
            {!split && canSplitUse(changeType, jobShiftLoadUse) ? (
              <View style={styles.centred}>
                <Button
                  title="Split Load"
                  accessibilityLabel="Split Load"
                  style={styles.splitButton}
                  titleStyle={WidgetStyles.ButtonTransparent.text}
                  onPress={form.startSplit}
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
                  onChangeText={form.setDestination}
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
              onChangeText={form.setNote}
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
                onPress={form.cancel}
                testID={`${TEST_ID}.cancel`}
              />
              <Spacer width={GAP} />
              <Button
                title={changeType.label}
                accessibilityLabel={changeType.label}
                onPress={submit}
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
  splitButton: widened(WidgetStyles.ButtonTransparent.container, scale(160)),
}));
