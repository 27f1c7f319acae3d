import React, { useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { Checkbox } from '../../components/Checkbox';
import { CircleFloatingButton } from '../../components/CircleFloatingButton';
import { Dialog, type DialogProps } from '../../components/Dialog';
import { InputField } from '../../components/input-field';
import {
  Button,
  CircleLoadingBar,
  CircleLoadingBarContent,
  Spacer,
  TransparentCircleLoadingBar,
} from '../../components';
import { AppColors } from '../../res/AppColors';
import { AppStyles } from '../../res/AppStyles';
import { WidgetDimens } from '../../res/WidgetDimens';
import { WidgetStyles } from '../../res/WidgetStyles';
import { Caption, GallerySection } from './GallerySection';
import { DrawingGrid, GlyphGrid } from './GlyphsAndDrawings';
import { SAMPLE_PICTURE_URI } from './sample-picture';
import { themedStyleSheet } from '../../res/themed-styles';

/** How long the blocking overlay demo stays up before it lifts by itself. */
export const OVERLAY_DEMO_MS = 2500;

type DialogDemo = 'text' | 'text-drawing' | 'list' | 'button' | 'swap-button' | 'picture';

const dialogDemoProps = (close: () => void): Record<DialogDemo, DialogProps> => ({
  text: { type: 'text', message: 'A text dialog.', showCancelXButtonOnPress: close },
  'text-drawing': {
    type: 'text',
    message: 'A text dialog with a drawing uses the tall box.',
    svgName: 'DravikSignoutBlue',
    showCancelXButtonOnPress: close,
  },
  list: {
    type: 'list',
    showCancelXButtonOnPress: close,
    data: [
      { key: 'signout', label: 'Log Out', svgName: 'DravikSignoutBlue', onPress: close },
      { key: 'open', label: 'Open', svgName: 'DravikNavigateRightBlue', onPress: close },
      { key: 'plain', label: 'Without a drawing', onPress: close },
    ],
  },
  button: { type: 'button', message: 'A button dialog.', buttonText: 'OK', onPress: close },
  'swap-button': {
    type: 'swap-button',
    message: 'Press Start, then Stop.',
    swapButtonMessage: 'Swapped: press Stop to close.',
    svgName: 'IconMicrophoneGrey',
    swapButtonSvgName: 'IconMicrophoneGrey',
    buttonText: 'Start',
    buttonStyle: WidgetStyles.Dialog.RecordStartButton.container,
    buttonTextStyle: WidgetStyles.Dialog.RecordStartButton.text,
    swapButtonText: 'Stop',
    swapButtonStyle: WidgetStyles.Dialog.RecordStopButton.container,
    swapButtonTextStyle: WidgetStyles.Dialog.RecordStopButton.text,
    onPress: () => undefined,
    swapButtonOnPress: close,
    showCancelXButtonOnPress: close,
  },
  picture: { type: 'picture', uri: SAMPLE_PICTURE_URI, showCancelXButtonOnPress: close },
});

// Screens widen a button by passing a copy of its container style with another width.
const wideButton = () => ({
  ...WidgetStyles.Button.container,
  width: WidgetDimens.Button.width * 1.6,
});

const DIALOG_DEMOS = Object.keys(dialogDemoProps(() => undefined)) as DialogDemo[];

/** Every widget, dialog type, glyph and named drawing on one page, for review and screenshots. */
export function WidgetGallery(): React.JSX.Element {
  const [headerTaps, setHeaderTaps] = useState(0);
  const [ticked, setTicked] = useState(true);
  const [floatingPresses, setFloatingPresses] = useState(0);
  const [note, setNote] = useState('');
  const [overlayShown, setOverlayShown] = useState(false);
  const [dialog, setDialog] = useState<DialogDemo | null>(null);

  useEffect(() => {
    if (!overlayShown) return undefined;
    const timer = setTimeout(() => setOverlayShown(false), OVERLAY_DEMO_MS);
    return () => clearTimeout(timer);
  }, [overlayShown]);

  const closeDialog = () => setDialog(null);

  return (
    <View style={AppStyles.Screen.container} testID="screen-WidgetGallery">
      <TouchableOpacity
        style={styles.header}
        onPress={() => setHeaderTaps((taps) => taps + 1)}
        testID="gallery-header"
      >
        <Text style={AppStyles.Header.centerText}>Widget gallery</Text>
        <Text style={AppStyles.Header.bannerText} testID="gallery-header-taps">
          {`Header taps: ${headerTaps}`}
        </Text>
      </TouchableOpacity>
      <ScrollView contentContainerStyle={styles.content} testID="gallery-content">
        <GallerySection title="Button" testID="gallery-buttons">
          <View style={styles.row}>
            <Button title="Default" testID="gallery-button-default" />
            <Button title="Grey" style={WidgetStyles.ButtonGrey.container} />
            <Button title="Red" style={WidgetStyles.ButtonRed.container} />
            <Button
              title="Transparent"
              style={WidgetStyles.ButtonTransparent.container}
              titleStyle={WidgetStyles.ButtonTransparent.text}
            />
            <Button title="Wide" style={wideButton()} />
          </View>
        </GallerySection>

        <GallerySection title="Spacer" testID="gallery-spacer">
          <View style={styles.row}>
            <View style={styles.swatch} />
            <Spacer width={40} />
            <View style={styles.swatch} />
          </View>
          <Caption>Two boxes 40 units apart.</Caption>
        </GallerySection>

        <GallerySection title="Checkbox" testID="gallery-checkbox">
          <Checkbox
            toggleCheckbox={ticked}
            onPress={() => setTicked((value) => !value)}
            label="Remember email"
            testID="gallery-checkbox-box"
          />
          <Checkbox toggleCheckbox={false} />
        </GallerySection>

        <GallerySection title="InputField" testID="gallery-input-field">
          <InputField
            placeholder="Email"
            keyboardType="email-address"
            testID="gallery-input-single"
          />
          <InputField
            multiline
            numberOfLines={4}
            placeholder="Note"
            initialText={note}
            onChangeText={setNote}
            enableSpeechToText
            onSpeechResults={(results) => setNote(results[0] ?? '')}
            testID="gallery-input-speech"
          />
        </GallerySection>

        <GallerySection title="CircleLoadingBar" testID="gallery-loading">
          <View style={styles.loadingBox}>
            <CircleLoadingBar title="Loading..." testID="gallery-circle-loading-bar" />
          </View>
          <View style={[styles.loadingBox, styles.dark]}>
            <CircleLoadingBarContent
              title="Changing use..."
              subTitle="light theme"
              useLightTheme
              testID="gallery-loading-light"
            />
          </View>
          <Button
            title="Block touches"
            onPress={() => setOverlayShown(true)}
            testID="gallery-show-transparent-loading-bar"
          />
          <Caption>TransparentCircleLoadingBar for a moment: header taps stop counting.</Caption>
        </GallerySection>

        <GallerySection title="CircleFloatingButton" testID="gallery-floating">
          <View style={styles.floatingBox}>
            <Text style={AppStyles.Section.contentText}>{`Presses: ${floatingPresses}`}</Text>
            <CircleFloatingButton
              iconName="plus"
              onPress={() => setFloatingPresses((n) => n + 1)}
              testID="gallery-floating-button"
            />
          </View>
        </GallerySection>

        <GallerySection title="Dialog" testID="gallery-dialogs">
          <View style={styles.row}>
            {DIALOG_DEMOS.map((demo) => (
              <Button
                key={demo}
                title={demo}
                onPress={() => setDialog(demo)}
                testID={`gallery-open-dialog-${demo}`}
              />
            ))}
          </View>
        </GallerySection>

        <GallerySection title="Icon" testID="gallery-glyphs">
          <GlyphGrid />
        </GallerySection>

        <GallerySection title="Named drawings" testID="gallery-drawings">
          <DrawingGrid />
        </GallerySection>

        <GallerySection title="AppColors" testID="gallery-colours">
          <View style={styles.row}>
            {Object.entries(AppColors).map(([name, value]) => (
              <View key={name} style={styles.colourCell}>
                <View style={[styles.colourSwatch, { backgroundColor: value }]} />
                <Caption>{name}</Caption>
              </View>
            ))}
          </View>
        </GallerySection>
      </ScrollView>
      {dialog ? <Dialog {...dialogDemoProps(closeDialog)[dialog]} testID="gallery-dialog" /> : null}
      {overlayShown ? (
        <TransparentCircleLoadingBar title="Blocking..." subTitle="touches wait" />
      ) : null}
    </View>
  );
}

const styles = themedStyleSheet(() => ({
  header: {
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  content: { padding: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  swatch: { width: 40, height: 40, backgroundColor: AppColors.mediumBlue },
  loadingBox: { height: 340, borderWidth: 1, borderColor: AppColors.mediumWhite },
  dark: { backgroundColor: AppColors.grey },
  floatingBox: {
    height: 320,
    borderWidth: 1,
    borderColor: AppColors.mediumWhite,
    padding: 12,
    backgroundColor: AppColors.white,
  },
  colourCell: { width: 130, alignItems: 'flex-start', gap: 4 },
  colourSwatch: { width: 40, height: 24, borderWidth: 1, borderColor: AppColors.mediumWhite },
}));
