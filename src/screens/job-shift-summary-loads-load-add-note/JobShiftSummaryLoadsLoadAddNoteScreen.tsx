import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { Button } from '../../components/Button';
import { InputField } from '../../components/input-field';
import { ScreenFrame } from '../shared/ScreenFrame';
import { Spacer } from '../../components/Spacer';
import { TransparentCircleLoadingBar } from '../../components/TransparentCircleLoadingBar';
import { cameraPicker } from '../../platform/camera';
import { alerts } from '../../platform/alerts';
import { AppStyles } from '../../res/AppStyles';
import { scale } from '../../res/scale';
import { WidgetStyles } from '../../res/WidgetStyles';
import { addLoadNote, updateLoadNote } from '../../services/load-notes/load-note-actions';
import type { AppStore } from '../../store';
import { LangUtils } from '../../utils/LangUtils';
import { Logger } from '../../utils/Logger';
import { useRepeatGuard, type RepeatGuardRun } from '../../utils/repeat-guard';
import {
  checkCameraPermission,
  isPermissionGranted,
  requestCameraPermission,
} from '../../utils/permission-utils';
import { ScreenUtils } from '../../utils/ScreenUtils';
import { compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync } from '../job-shift-summary-loads-load/job-shift-load-utils';
import { useScreenFocus } from '../use-screen-focus';
import { applySpeechResults, photoAddressOf } from './note-text';
import { usePendingPhoto } from './use-pending-photo';
import { themedStyleSheet } from '../../res/themed-styles';

type Props = NativeStackScreenProps<RootStackParamList, 'JobShiftSummaryLoadsLoadAddNote'>;

const ROUTE_NAME = 'JobShiftSummaryLoadsLoadAddNote';
const TEST_ID = 'note-editor';
const TAG = 'JobShiftSummaryLoadsLoadAddNoteScreen';
/** The camera's quality for a note's photo: small enough to send and to store offline. */
const PHOTO_QUALITY = 0.1;

/**
 * The photo preview. Kept apart and memoised so that typing, which redraws the editor, neither
 * rebuilds the several-megabyte address nor makes the image decode it again.
 */
const PhotoPreview = memo(function PhotoPreview({ base64 }: { base64: string }) {
  const source = useMemo(() => ({ uri: photoAddressOf(base64) }), [base64]);
  return (
    <Image
      source={source}
      style={styles.photo}
      accessibilityLabel="Note photo"
      testID={`${TEST_ID}.photo`}
    />
  );
});

/** Adds a note to a load, typed or dictated, with an optional photo; or changes a note's text. */
export function JobShiftSummaryLoadsLoadAddNoteScreen({
  navigation,
  route,
}: Props): React.JSX.Element {
  const { jobShift, jobShiftStatus, jobShiftLoad, jobShiftLoadNote } = route.params;
  const appStore = useStore() as AppStore;
  useScreenFocus(ROUTE_NAME);

  const isUpdate = jobShiftLoadNote !== undefined;
  const mode = isUpdate ? 'Update' : 'Add';
  const [isSaving, setIsSaving] = useState(false);
  // Closed from the press (`disabled` takes effect a drawing later) until the note is refused.
  const saveGuard = useRepeatGuard();
  const [noteText, setNoteText] = useState(jobShiftLoadNote?.note_text ?? '');
  const [cursor, setCursor] = useState(0);
  const [photo, setPhoto] = useState('');
  usePendingPhoto(!isUpdate, setPhoto);

  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      setCursor(event.nativeEvent.selection.start),
    [],
  );
  const onSpeechResults = useCallback(
    (results: string[]) => setNoteText((text) => applySpeechResults(text, cursor, results)),
    [cursor],
  );

  const openCamera = useCallback(async () => {
    try {
      const taken = await cameraPicker.takePhoto({ quality: PHOTO_QUALITY });
      setPhoto(taken?.base64 ?? '');
    } catch (error) {
      Logger.error(TAG, `Failed to take a photo: ${LangUtils.describeError(error)}`);
    }
  }, []);

  const addPicture = useCallback(async () => {
    if (isPermissionGranted(await checkCameraPermission())) {
      await openCamera();
      return;
    }
    await requestCameraPermission((status) => {
      if (isPermissionGranted(status)) void openCamera();
    });
  }, [openCamera]);

  const save = useCallback(
    async ({ keepClosed }: RepeatGuardRun) => {
      if (noteText === '') {
        alerts.alert('', 'Please add note text.', [{ text: 'OK' }], { cancelable: false });
        return;
      }
      Keyboard.dismiss();
      const target = { jobShift, jobShiftStatus, jobShiftLoad };
      const backOnOk = { onSavedOfflineOk: () => navigation.goBack() };
      setIsSaving(true);
      const outcome = isUpdate
        ? await updateLoadNote(target, jobShiftLoadNote, noteText, backOnOk)
        : await addLoadNote(target, noteText, photo === '' ? undefined : photo, backOnOk);
      // Sent or saved offline, the note is kept: a further press would keep it twice.
      if (outcome === 'sent' || outcome === 'saved-offline') keepClosed();
      if (outcome !== 'sent') {
        setIsSaving(false);
        return;
      }
      const verb = isUpdate ? 'updated' : 'added';
      compMakeJobShiftLoadReqsAndNavgBackToParentScreenAsync(
        { navigation },
        setIsSaving,
        jobShift,
        jobShiftStatus,
        jobShiftLoad,
        appStore.getState().appState.screens.jobShiftSummaryLoadsLoad.notes,
        `Note ${verb} successfully.`,
        `Note ${verb} successfully but failed to get job shift load data.`,
      );
    },
    [
      noteText,
      jobShift,
      jobShiftStatus,
      jobShiftLoad,
      jobShiftLoadNote,
      isUpdate,
      photo,
      navigation,
      appStore,
    ],
  );

  const hasPhoto = photo !== '';
  let mainButtonMarginTop = scale(44);
  if (hasPhoto && !ScreenUtils.IS_LARGE_SCREEN) mainButtonMarginTop = scale(10);

  return (
    <ScreenFrame
      testID={`screen-${ROUTE_NAME}`}
      title={`${mode} Note`}
      backButtonName={`Load ${jobShiftLoad.load_number ?? ''}`}
      showBluetoothEnabledBanner={false}
      showSyncDataStorageActionsSavedBanner={false}
      jobShiftId={jobShift.job_shift_id}
      navigation={navigation}
      route={route}
    >
      <ScrollView
        contentContainerStyle={AppStyles.Screen.padding}
        keyboardShouldPersistTaps="handled"
      >
        <Spacer height={scale(10)} />
        <Text style={WidgetStyles.Text.label}>Note Text</Text>
        <InputField
          multiline
          enableSpeechToText
          initialText={noteText}
          returnKeyType="done"
          onChangeText={setNoteText}
          onSelectionChange={onSelectionChange}
          onSpeechResults={onSpeechResults}
          accessibilityLabel="Note Text"
          testID={`${TEST_ID}.text`}
        />
        <View style={AppStyles.General.centerHorizontal}>
          {!hasPhoto && !isUpdate ? (
            <Button
              title="Add Picture"
              style={[WidgetStyles.ButtonGrey.container, styles.addPicture]}
              titleStyle={WidgetStyles.ButtonGrey.text}
              onPress={() => void addPicture()}
              accessibilityLabel="Add Picture"
              testID={`${TEST_ID}.add-picture`}
            />
          ) : null}
          {hasPhoto ? (
            <>
              <Spacer height={scale(40)} />
              <PhotoPreview base64={photo} />
              <Button
                title="Remove Picture"
                style={[WidgetStyles.ButtonRed.container, styles.removePicture]}
                titleStyle={WidgetStyles.ButtonRed.text}
                onPress={() => setPhoto('')}
                accessibilityLabel="Remove Picture"
                testID={`${TEST_ID}.remove-picture`}
              />
              <Spacer height={scale(10)} />
            </>
          ) : null}
          <Spacer height={scale(isUpdate ? 24 : 10)} />
          <Button
            title={`${mode} Note`}
            style={[WidgetStyles.Button.container, styles.wide, { marginTop: mainButtonMarginTop }]}
            onPress={() => void saveGuard.run(save)}
            disabled={isSaving}
            accessibilityLabel={`${mode} Note`}
            testID={`${TEST_ID}.save`}
          />
        </View>
      </ScrollView>
      {isSaving ? (
        <TransparentCircleLoadingBar title={`${isUpdate ? 'Updating' : 'Adding'} note...`} />
      ) : null}
    </ScreenFrame>
  );
}

const PHOTO_SIZE = scale(200);

const styles = themedStyleSheet(() => ({
  wide: { width: scale(160) },
  addPicture: { width: scale(160), marginTop: scale(56) },
  removePicture: { width: scale(160), marginTop: scale(28) },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 8 },
}));
