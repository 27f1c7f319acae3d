import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  PixelRatio,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scale } from '../res/scale';
import Svgs, { getSvgByName } from '../res/svgs';
import { WidgetDimens } from '../res/WidgetDimens';
import { WidgetStyles } from '../res/WidgetStyles';
import { Button } from './Button';
import { ListDialogItem, type DialogListItem } from './ListDialogItem';
import { Spacer } from './Spacer';
import { SvgByName } from './SvgByName';
import { themedStyleSheet } from '../res/themed-styles';

export type { DialogListItem } from './ListDialogItem';

export type DialogType = 'text' | 'list' | 'button' | 'swap-button' | 'picture';

export type DialogProps = {
  type: DialogType;
  message?: string;
  /** A drawing from `SvgNames` at the top; giving one also selects the tall box. */
  svgName?: string;
  showCancelXButtonOnPress?: () => void;
  noTransparentBackground?: boolean;
  data?: DialogListItem[];
  buttonText?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  swapButtonText?: string;
  swapButtonStyle?: StyleProp<ViewStyle>;
  swapButtonTextStyle?: StyleProp<TextStyle>;
  swapButtonMessage?: string;
  swapButtonSvgName?: string;
  swapButtonOnPress?: () => void;
  uri?: string;
  /**
   * Called on a tap outside the box (and on the back button or Escape). Without it such a tap is
   * swallowed and the dialog stays.
   */
  onPressOutside?: () => void;
  testID?: string;
};

const TYPES: readonly string[] = ['text', 'list', 'button', 'swap-button', 'picture'];

/** Raises the caller's programming error, checked in this order, each time the dialog is drawn. */
function checkProps(props: DialogProps): void {
  const type: unknown = props.type;
  if (type === undefined || type === null || type === '') {
    throw new Error('Dialog: Props must contain key "type".');
  }
  if (type === 'list' && !props.data) {
    throw new Error('Dialog: Dialog type "list" must contain prop "data".');
  }
  if (type === 'swap-button' && !props.swapButtonOnPress) {
    throw new Error('Dialog: Prop "swapButtonOnPress" required with type "swapButtonStyle".');
  }
  if (type === 'picture' && !props.uri) {
    throw new Error('Dialog: Prop "uri" required with type "picture".');
  }
  if (type === 'picture' && !props.showCancelXButtonOnPress) {
    throw new Error('Dialog: Prop "showCancelXButtonOnPress" required with type "picture".');
  }
  if (typeof type !== 'string' || !TYPES.includes(type)) {
    throw new Error(`Dialog: Invalid value for prop "type": "${String(type)}".`);
  }
}

const D = WidgetDimens.Dialog;
const Content = WidgetStyles.Dialog.Content;

// The box styles are read when the dialog draws, so they follow the palette in use.
const BOXES = {
  regular: { style: () => Content.container, height: D.contentHeight },
  small: { style: () => Content.smallContainer, height: D.smallContentHeight },
  tall: { style: () => Content.tallContainer, height: D.tallContentHeight },
  square: { style: () => Content.squareContainer, height: D.squareContentHeight },
} as const;

export type DialogBoxKind = keyof typeof BOXES;

export const boxKindFor = (type: DialogType, svgName: string | undefined): DialogBoxKind => {
  if (svgName) return 'tall';
  if (type === 'button') return 'small';
  if (type === 'picture') return 'square';
  return 'regular';
};

// The button types make room for their button and, with a message, for 32 layout units more,
// counted in device pixels.
const MESSAGE_ALLOWANCE_PX = PixelRatio.getPixelSizeForLayoutSize(32);

const layer = themedStyleSheet(() => ({
  fill: { flex: 1 },
  tinted: { flex: 1, backgroundColor: WidgetStyles.Dialog.Layer.tinted.backgroundColor },
}));

/** The app's one modal dialog; the screen shows it by drawing it and hides it by not drawing it. */
export function Dialog(props: DialogProps): React.JSX.Element {
  checkProps(props);
  const {
    type,
    message,
    svgName,
    showCancelXButtonOnPress,
    noTransparentBackground,
    data,
    buttonText,
    buttonStyle,
    buttonTextStyle,
    onPress,
    swapButtonText,
    swapButtonStyle,
    swapButtonTextStyle,
    swapButtonMessage,
    swapButtonSvgName,
    swapButtonOnPress,
    uri,
    onPressOutside,
    testID = 'dialog',
  } = props;

  const [extraHeight, setExtraHeight] = useState(0);
  const [swapped, setSwapped] = useState(false);

  const shownMessage = swapped && swapButtonMessage ? swapButtonMessage : message;
  const drawingName = swapped ? swapButtonSvgName : svgName;
  const box = BOXES[boxKindFor(type, svgName)];

  const onButtonLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setExtraHeight(height + (message ? MESSAGE_ALLOWANCE_PX : 0));
    },
    [message],
  );
  const onSwapButtonLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      setExtraHeight(scale(height + (shownMessage ? MESSAGE_ALLOWANCE_PX : 0)));
    },
    [shownMessage],
  );

  const pressButton = () => {
    if (swapButtonStyle) setSwapped(true);
    onPress?.();
  };
  const pressFirstSwapButton = () => {
    setSwapped(true);
    onPress?.();
  };

  const renderBody = (): React.ReactNode => {
    switch (type) {
      case 'list':
        return (
          <FlatList
            data={data}
            keyExtractor={(item, index) =>
              typeof item?.key === 'string' && item.key !== '' ? item.key : String(index)
            }
            renderItem={({ item }) => <ListDialogItem item={item} testIDPrefix={testID} />}
            ItemSeparatorComponent={ListSeparator}
            // Its rows are menu items, which assistive technology expects inside a menu.
            accessibilityRole="menu"
            testID={`${testID}-list`}
          />
        );
      case 'button':
        return (
          <>
            <Spacer height={1} />
            <Button
              title={buttonText}
              style={buttonStyle ?? undefined}
              onPress={pressButton}
              onLayout={onButtonLayout}
              testID={`${testID}-button`}
            />
          </>
        );
      case 'swap-button':
        return swapped ? (
          <Button
            key="second"
            title={swapButtonText}
            style={swapButtonStyle ?? undefined}
            titleStyle={swapButtonTextStyle ?? undefined}
            onPress={swapButtonOnPress}
            onLayout={onSwapButtonLayout}
            testID={`${testID}-swap-button`}
          />
        ) : (
          <Button
            key="first"
            title={buttonText}
            style={buttonStyle ?? undefined}
            titleStyle={buttonTextStyle ?? undefined}
            onPress={pressFirstSwapButton}
            onLayout={onSwapButtonLayout}
            testID={`${testID}-button`}
          />
        );
      case 'picture':
        return (
          <View style={WidgetStyles.Dialog.Image.frame} testID={`${testID}-picture-frame`}>
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={WidgetStyles.Dialog.Image.image}
              testID={`${testID}-picture`}
            />
          </View>
        );
      default:
        return null;
    }
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onPressOutside ?? ignoreBackButton}
    >
      <View
        style={noTransparentBackground ? layer.fill : layer.tinted}
        testID={`${testID}-layer`}
        onStartShouldSetResponder={swallowTouch}
        onResponderRelease={onPressOutside}
      >
        <View
          style={[box.style(), { height: box.height + extraHeight }]}
          // A touch on the box itself is not one outside it.
          onStartShouldSetResponder={swallowTouch}
          testID={`${testID}-box`}
        >
          <View style={type === 'list' ? Content.filled : Content.centred}>
            {getSvgByName(drawingName) ? (
              <View style={Content.drawing} testID={`${testID}-drawing`}>
                <SvgByName name={drawingName} width={D.imageSize} height={D.imageSize} />
              </View>
            ) : null}
            {shownMessage ? (
              <Text style={Content.message} testID={`${testID}-message`}>
                {shownMessage}
              </Text>
            ) : null}
            {renderBody()}
          </View>
          {showCancelXButtonOnPress ? (
            <TouchableOpacity
              style={WidgetStyles.Dialog.CancelButton.container}
              onPress={showCancelXButtonOnPress}
              testID={`${testID}-cancel-x`}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Svgs.IconXGreySvg width={D.cancelButtonSize} height={D.cancelButtonSize} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

function ListSeparator(): React.JSX.Element {
  return <View style={WidgetStyles.List.itemSeparator} />;
}

// Without `onPressOutside` the hardware back button does nothing while a dialog shows; the screen
// decides when it goes.
const ignoreBackButton = (): void => undefined;
// Touches outside the box land on the layer and stop there.
const swallowTouch = (): boolean => true;
