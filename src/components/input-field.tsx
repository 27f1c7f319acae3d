import React, { useCallback, useEffect, useRef, useState } from 'react';
import { TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';

import { alerts } from '../platform/alerts';
import { speechRecognizer } from '../platform/speech';
import type { SpeechListeners } from '../platform/speech/types';
import { AppColors } from '../res/AppColors';
import { IconMicrophoneGrey } from '../res/svgs/microphone';
import { WidgetDimens } from '../res/WidgetDimens';
import { WidgetStyles } from '../res/WidgetStyles';
import { LangUtils } from '../utils/LangUtils';
import { Logger } from '../utils/Logger';
import {
  checkMicrophonePermission,
  isPermissionGranted,
  requestMicrophonePermission,
} from '../utils/permission-utils';
import { SpeechDialog } from './speech-dialog';
import { attachSpeechField, detachSpeechField } from './speech-listeners';

const TAG = 'input-field';

export const SPEECH_DIALOG_MESSAGE =
  'Please click the button below to start listening.\n\nNote: This will overwrite your current note text.';

export type InputFieldProps = Omit<TextInputProps, 'ref' | 'value' | 'defaultValue'> & {
  /** The entry's content: shown when first drawn and again whenever the caller passes a different text. */
  initialText?: string;
  multiline?: boolean;
  numberOfLines?: number;
  /** Filled with the text entry itself, so the caller can focus or clear it. */
  passedRef?: React.Ref<TextInput>;
  enableSpeechToText?: boolean;
  /** Receives the recognised texts, best first; required with `enableSpeechToText`. */
  onSpeechResults?: (results: string[]) => void;
  /** Accepted from callers and ignored: the keyboard kind follows `keyboardType`. */
  inputType?: string;
};

// The clear() functions this module put on entries, so that none is wrapped twice.
const fieldClears = new WeakSet<() => void>();

const fillRef = <T,>(ref: React.Ref<T> | undefined, value: T | null): void => {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
};

const MIC_SIZE = WidgetDimens.InputField.speechButtonImageSize;
const S = WidgetStyles.InputField;
const Speech = WidgetStyles.Dialog;

/** The app's text entry in a bordered box, with an optional microphone for speech to text. */
export function InputField({
  initialText,
  multiline = false,
  numberOfLines,
  passedRef,
  enableSpeechToText = false,
  onSpeechResults,
  inputType: _inputType,
  onChangeText,
  testID = 'input-field',
  ...textInputProps
}: InputFieldProps): React.JSX.Element {
  if (enableSpeechToText && !onSpeechResults) {
    throw new Error('InputField: prop "onSpeechResults" required with prop "enableSpeechToText".');
  }

  const [text, setText] = useState(initialText ?? '');
  const [speechDialogShown, setSpeechDialogShown] = useState(false);

  // The caller's text wins whenever it passes a different one (cleaned input, dictated text).
  const [shownInitialText, setShownInitialText] = useState(initialText);
  if (initialText !== shownInitialText) {
    setShownInitialText(initialText);
    setText(initialText ?? '');
  }

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      onChangeText?.(next);
    },
    [onChangeText],
  );

  // The caller gets the real entry. Its clear() empties only the platform's view of the text, so
  // the field's own copy is emptied with it; otherwise the next redraw would bring the text back.
  // The platform may put its own clear() back when the refs are attached again, hence the check.
  const attachEntry = useCallback(
    (entry: TextInput | null) => {
      if (entry && typeof entry.clear === 'function' && !fieldClears.has(entry.clear)) {
        const clearShown = entry.clear.bind(entry);
        const clear = () => {
          clearShown();
          setText('');
        };
        fieldClears.add(clear);
        entry.clear = clear;
      }
      fillRef(passedRef, entry);
    },
    [passedRef],
  );

  // Results go to the callback of the latest drawing of this field.
  const onSpeechResultsRef = useRef(onSpeechResults);
  useEffect(() => {
    onSpeechResultsRef.current = onSpeechResults;
  }, [onSpeechResults]);

  useEffect(() => {
    if (!enableSpeechToText) return undefined;
    const listeners: SpeechListeners = {
      onSpeechEnd: () => setSpeechDialogShown(false),
      onSpeechError: () => setSpeechDialogShown(false),
      onSpeechResults: (results) => onSpeechResultsRef.current?.(results),
    };
    attachSpeechField(listeners);
    return () => {
      speechRecognizer
        .destroy()
        .catch((error: unknown) =>
          Logger.error(
            TAG,
            `Failed to destroy voice recognition instance: ${LangUtils.describeError(error)}`,
          ),
        )
        .finally(() => detachSpeechField(listeners));
    };
  }, [enableSpeechToText]);

  const pressMicrophone = useCallback(async () => {
    let serviceThere = false;
    try {
      serviceThere = await speechRecognizer.isServiceAvailable();
    } catch (error) {
      Logger.error(
        TAG,
        `Failed to list voice recognition services: ${LangUtils.describeError(error)}`,
      );
    }
    if (!serviceThere) {
      alerts.alert(
        'Missing Google Search App',
        'Please install the Google Search App to use voice recognition.',
        [{ text: 'OK' }],
        { cancelable: false },
      );
      return;
    }
    if (isPermissionGranted(await checkMicrophonePermission())) {
      setSpeechDialogShown(true);
      return;
    }
    requestMicrophonePermission((answer) => {
      if (isPermissionGranted(answer)) setSpeechDialogShown(true);
    });
  }, []);

  const startListening = useCallback(() => {
    // No language is given: the platform listens in its own.
    speechRecognizer
      .start('')
      .catch((error: unknown) =>
        Logger.error(TAG, `Failed to start voice recognition: ${LangUtils.describeError(error)}`),
      );
  }, []);

  const stopListening = useCallback(async () => {
    try {
      await speechRecognizer.stop();
    } catch (error) {
      Logger.error(TAG, `Failed to stop voice recognition: ${LangUtils.describeError(error)}`);
    }
    setSpeechDialogShown(false);
  }, []);

  const closeSpeechDialog = useCallback(async () => {
    try {
      await speechRecognizer.destroy();
    } catch (error) {
      Logger.error(
        TAG,
        `Failed to destroy voice recognition instance: ${LangUtils.describeError(error)}`,
      );
    }
    setSpeechDialogShown(false);
  }, []);

  return (
    <View style={multiline ? S.Parent.multilineContainer : S.Parent.container} testID={testID}>
      <TextInput
        placeholderTextColor={AppColors.darkWhite}
        {...textInputProps}
        ref={attachEntry}
        style={S.Text.main}
        value={text}
        onChangeText={changeText}
        multiline={multiline}
        numberOfLines={numberOfLines ?? 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        testID={`${testID}-text`}
      />
      {enableSpeechToText ? (
        <TouchableOpacity
          style={S.Button.container}
          onPress={pressMicrophone}
          testID={`${testID}-microphone`}
          accessibilityRole="button"
          accessibilityLabel="Dictate"
        >
          <IconMicrophoneGrey width={MIC_SIZE} height={MIC_SIZE} />
        </TouchableOpacity>
      ) : null}
      {speechDialogShown ? (
        <SpeechDialog
          type="swap-button"
          testID={`${testID}-speech-dialog`}
          message={SPEECH_DIALOG_MESSAGE}
          svgName="IconMicrophoneGrey"
          swapButtonSvgName="IconMicrophoneGrey"
          buttonText="Start"
          buttonStyle={Speech.RecordStartButton.container}
          buttonTextStyle={Speech.RecordStartButton.text}
          onPress={startListening}
          swapButtonText="Stop"
          swapButtonStyle={Speech.RecordStopButton.container}
          swapButtonTextStyle={Speech.RecordStopButton.text}
          swapButtonOnPress={stopListening}
          showCancelXButtonOnPress={closeSpeechDialog}
          noTransparentBackground
        />
      ) : null}
    </View>
  );
}
