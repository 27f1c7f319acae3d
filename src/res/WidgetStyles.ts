import { StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppDimens } from './AppDimens';
import { WidgetDimens as W } from './WidgetDimens';

const buttonContainer: ViewStyle = {
  width: W.Button.width,
  height: W.Button.height,
  padding: W.Button.padding,
  borderRadius: W.Button.borderRadius,
  backgroundColor: AppColors.blue,
  alignItems: 'center',
  justifyContent: 'center',
};
const buttonText = {
  color: AppColors.white,
  fontSize: W.Button.textFontSize,
  textAlign: 'center',
} as const;

const inputFieldParent: ViewStyle = {
  height: W.InputField.parentHeight,
  marginTop: W.InputField.parentMarginTop,
  borderWidth: 1,
  borderColor: AppColors.blue,
  borderRadius: 0,
  backgroundColor: 'transparent',
  flexDirection: 'row',
};

const dialogBox: ViewStyle = {
  position: 'absolute',
  alignSelf: 'center',
  backgroundColor: AppColors.white,
  borderWidth: 1,
  borderColor: AppColors.darkWhite,
  borderRadius: 8,
  overflow: 'hidden',
};

const D = W.Dialog;

/** Style groups of the widgets, built once at load. */
export const WidgetStyles = Object.freeze({
  InputField: {
    Button: StyleSheet.create({
      container: {
        position: 'absolute',
        right: 0,
        bottom: 0,
        padding: W.InputField.speechButtonPadding,
      },
      image: {
        width: W.InputField.speechButtonImageSize,
        height: W.InputField.speechButtonImageSize,
      },
    }),
    Parent: StyleSheet.create({
      container: inputFieldParent,
      multilineContainer: { ...inputFieldParent, height: W.InputField.parentMultilineHeight },
    }),
    Text: StyleSheet.create({
      main: {
        flex: 1,
        alignSelf: 'stretch',
        fontWeight: 'bold',
        color: AppColors.black,
        fontSize: W.Text.labelFontSize,
        paddingLeft: 8,
      },
      header: { fontWeight: '300', color: AppColors.grey, fontSize: W.InputField.headerFontSize },
    }),
  },
  Text: StyleSheet.create({
    label: { fontWeight: 'bold', fontSize: W.Text.labelFontSize, color: AppColors.grey },
    whiteLabel: { fontWeight: 'bold', fontSize: W.Text.labelFontSize, color: AppColors.white },
    link: { color: AppColors.blue, fontSize: W.Text.linkFontSize },
    linkContainer: {
      paddingHorizontal: W.Text.linkContainerPaddingHorizontal,
      paddingVertical: W.Text.linkContainerPaddingVertical,
    },
    centerScreenMessageContainer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: AppDimens.Screen.Container.padding,
      paddingBottom: 20,
    },
    centerScreenMessage: {
      fontWeight: 'bold',
      textAlign: 'center',
      color: AppColors.grey,
      fontSize: W.Text.centerScreenMessageFontSize,
    },
    light: { fontWeight: '300' },
  }),
  Button: StyleSheet.create({ container: buttonContainer, text: buttonText }),
  ButtonGrey: StyleSheet.create({
    container: { ...buttonContainer, backgroundColor: AppColors.grey },
    text: buttonText,
  }),
  ButtonRed: StyleSheet.create({
    container: { ...buttonContainer, backgroundColor: AppColors.darkRed },
    text: buttonText,
  }),
  ButtonTransparent: StyleSheet.create({
    container: {
      ...buttonContainer,
      backgroundColor: 'transparent',
      borderWidth: W.ButtonTransparent.borderWidth,
      borderColor: AppColors.blue,
    },
    text: { ...buttonText, color: AppColors.blue },
  }),
  CircleFloatingButton: StyleSheet.create({
    container: {
      position: 'absolute',
      bottom: W.CircleFloatingButton.edgeDistance,
      right: W.CircleFloatingButton.edgeDistance,
      width: W.CircleFloatingButton.diameter,
      height: W.CircleFloatingButton.diameter,
      borderRadius: W.CircleFloatingButton.diameter / 2,
      backgroundColor: AppColors.blue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: W.CircleFloatingButton.iconSize, height: W.CircleFloatingButton.iconSize },
  }),
  SmallImageButton: StyleSheet.create({
    container: { padding: W.SmallImageButton.padding },
    image: { width: W.SmallImageButton.imageSize, height: W.SmallImageButton.imageSize },
  }),
  MediumImageButton: StyleSheet.create({
    container: { padding: W.MediumImageButton.padding },
    containerSmallPadding: { padding: W.MediumImageButton.smallPadding },
    image: { width: W.MediumImageButton.imageSize, height: W.MediumImageButton.imageSize },
  }),
  LargeImageButton: StyleSheet.create({
    container: { padding: W.LargeImageButton.padding },
    containerLargePadding: { padding: W.LargeImageButton.largePadding },
    image: { width: W.LargeImageButton.imageSize, height: W.LargeImageButton.imageSize },
  }),
  RowIconButton: StyleSheet.create({
    container: {
      minWidth: W.RowIconButton.touchSize,
      minHeight: W.RowIconButton.touchSize,
      alignItems: 'center',
      justifyContent: 'center',
    },
    /** The space before the second and later buttons of a row. */
    gap: { marginLeft: W.RowIconButton.gap },
  }),
  Checkbox: StyleSheet.create({
    container: { flexDirection: 'row', alignItems: 'center' },
    box: {
      width: 22,
      height: 22,
      borderWidth: 1,
      borderColor: AppColors.lightGrey,
      borderRadius: 6,
      backgroundColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: {
      flexShrink: 1,
      fontWeight: 'bold',
      color: AppColors.grey,
      marginLeft: W.Checkbox.labelMarginLeft,
      lineHeight: W.Checkbox.labelLineHeight,
      fontSize: W.Checkbox.labelFontSize,
    },
  }),
  Dialog: {
    Layer: StyleSheet.create({
      container: {
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        elevation: 1000,
      },
      tinted: { backgroundColor: AppColors.transparentBackgroundGrey },
      modalFill: { flex: 1 },
    }),
    CancelButton: StyleSheet.create({
      container: {
        position: 'absolute',
        top: D.cancelButtonOffset,
        right: D.cancelButtonOffset,
        padding: D.cancelButtonPadding,
        zIndex: 2,
      },
      image: { width: D.cancelButtonSize, height: D.cancelButtonSize },
    }),
    Content: StyleSheet.create({
      container: {
        ...dialogBox,
        width: D.contentWidth,
        height: D.contentHeight,
        top: D.contentTop,
      },
      smallContainer: {
        ...dialogBox,
        width: D.smallContentWidth,
        height: D.smallContentHeight,
        top: D.contentTop,
      },
      tallContainer: {
        ...dialogBox,
        width: D.tallContentWidth,
        height: D.tallContentHeight,
        top: D.tallContentTop,
      },
      squareContainer: {
        ...dialogBox,
        width: D.squareContentSide,
        height: D.squareContentHeight,
        top: D.squareContentTop,
      },
      centred: {
        flex: 1,
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: 0.85 * D.contentPadding,
      },
      filled: { flex: 1 },
      message: {
        fontWeight: 'bold',
        textAlign: 'center',
        color: AppColors.grey,
        fontSize: W.Text.labelFontSize,
        marginBottom: D.itemSeparation,
      },
      drawing: { marginBottom: D.itemSeparation },
    }),
    Image: StyleSheet.create({
      frame: { flex: 1, alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
      image: { flex: 1, borderRadius: 8 },
    }),
    RecordStartButton: StyleSheet.create({
      container: {
        width: D.recordButtonSize,
        height: D.recordButtonSize,
        borderRadius: D.recordButtonSize / 2,
        backgroundColor: AppColors.red,
        alignItems: 'center',
        justifyContent: 'center',
      },
      text: { color: AppColors.white, fontWeight: 'bold', fontSize: W.Text.labelFontSize },
    }),
    RecordStopButton: StyleSheet.create({
      container: {
        width: D.recordButtonSize,
        height: D.recordButtonSize,
        borderRadius: 0,
        backgroundColor: AppColors.red,
        alignItems: 'center',
        justifyContent: 'center',
      },
      text: { color: AppColors.white, fontWeight: 'bold', fontSize: W.Text.labelFontSize },
    }),
  },
  Dropdown: StyleSheet.create({
    container: { height: W.Dropdown.height, flexDirection: 'row', alignItems: 'center' },
    text: {
      flex: 1,
      borderWidth: W.Dropdown.textBorderWidth,
      borderColor: AppColors.blue,
      fontSize: W.Dropdown.fontSize,
      color: AppColors.grey,
    },
    icon: { marginLeft: W.Dropdown.iconMarginLeft, marginRight: W.Dropdown.iconMarginRight },
    rightIcon: { marginTop: W.Dropdown.rightIconMarginTop },
  }),
  DropdownItem: StyleSheet.create({
    container: { flexDirection: 'row', alignItems: 'center', padding: W.DropdownItem.padding },
    text: {
      marginLeft: W.DropdownItem.textMarginLeft,
      fontSize: W.DropdownItem.fontSize,
      color: AppColors.grey,
    },
  }),
  List: StyleSheet.create({
    itemSeparator: { height: 2, width: '100%', backgroundColor: AppColors.mediumWhite },
  }),
  ListItem: StyleSheet.create({
    container: { backgroundColor: AppColors.white, padding: W.ListItem.padding },
  }),
  ListSectionItem: StyleSheet.create({
    container: { alignItems: 'center', backgroundColor: AppColors.lightWhite },
    containerLargePaddingTop: {
      alignItems: 'center',
      backgroundColor: AppColors.lightWhite,
      paddingTop: W.ListSectionItem.largePaddingTop,
    },
  }),
  ListDialogItem: StyleSheet.create({
    container: { flexDirection: 'row', alignItems: 'center', padding: W.ListDialogItem.padding },
    icon: {
      width: W.ListDialogItem.iconSize,
      height: W.ListDialogItem.iconSize,
      marginRight: W.ListDialogItem.padding,
    },
    text: { fontSize: W.ListDialogItem.fontSize, fontWeight: 'bold', color: AppColors.grey },
  }),
  Slider: StyleSheet.create({
    container: { alignSelf: 'stretch', height: W.Slider.height, transform: [{ rotate: '180deg' }] },
  }),
  Switch: StyleSheet.create({
    container: { marginLeft: W.Switch.marginLeft },
  }),
  CircleLoadingBar: StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: W.CircleLoadingBar.padding,
    },
    innerCircle: { width: W.CircleLoadingBar.imageWidth, height: W.CircleLoadingBar.imageHeight },
    text: {
      fontWeight: 'bold',
      textAlign: 'center',
      fontSize: W.CircleLoadingBar.titleFontSize,
      marginTop: W.CircleLoadingBar.titleMarginTop,
    },
    subtitleText: {
      textAlign: 'center',
      fontSize: W.CircleLoadingBar.subtitleFontSize,
      marginTop: W.CircleLoadingBar.titleMarginTop,
    },
  }),
});
