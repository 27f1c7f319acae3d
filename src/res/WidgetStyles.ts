import { type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppDimens } from './AppDimens';
import { WidgetDimens as W } from './WidgetDimens';
import { themedStyleSheet } from './themed-styles';

// Read when the groups are built, so it follows the palette in use.
const buttonContainer = (): ViewStyle => ({
  width: W.Button.width,
  height: W.Button.height,
  padding: W.Button.padding,
  borderRadius: W.Button.borderRadius,
  backgroundColor: AppColors.blue,
  alignItems: 'center',
  justifyContent: 'center',
});
const buttonText = () =>
  ({
    color: AppColors.white,
    fontSize: W.Button.textFontSize,
    textAlign: 'center',
  }) as const;

// Read when the groups are built, so it follows the palette in use.
const inputFieldParent = (): ViewStyle => ({
  height: W.InputField.parentHeight,
  marginTop: W.InputField.parentMarginTop,
  borderWidth: 1,
  borderColor: AppColors.blue,
  borderRadius: 0,
  backgroundColor: 'transparent',
  flexDirection: 'row',
});

// Read when the groups are built, so it follows the palette in use.
const dialogBox = (): ViewStyle => ({
  position: 'absolute',
  alignSelf: 'center',
  backgroundColor: AppColors.white,
  borderWidth: 1,
  borderColor: AppColors.darkWhite,
  borderRadius: 8,
  overflow: 'hidden',
});

const D = W.Dialog;

/** Style groups of the widgets, built once at load. */
export const WidgetStyles = Object.freeze({
  InputField: {
    Button: themedStyleSheet(() => ({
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
    })),
    Parent: themedStyleSheet(() => ({
      container: inputFieldParent(),
      multilineContainer: { ...inputFieldParent(), height: W.InputField.parentMultilineHeight },
    })),
    Text: themedStyleSheet(() => ({
      main: {
        flex: 1,
        alignSelf: 'stretch',
        fontWeight: 'bold',
        color: AppColors.black,
        fontSize: W.Text.labelFontSize,
        paddingLeft: 8,
      },
      header: { fontWeight: '300', color: AppColors.grey, fontSize: W.InputField.headerFontSize },
    })),
  },
  Text: themedStyleSheet(() => ({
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
  })),
  Button: themedStyleSheet(() => ({ container: buttonContainer(), text: buttonText() })),
  ButtonGrey: themedStyleSheet(() => ({
    container: { ...buttonContainer(), backgroundColor: AppColors.grey },
    text: buttonText(),
  })),
  ButtonRed: themedStyleSheet(() => ({
    container: { ...buttonContainer(), backgroundColor: AppColors.darkRed },
    text: buttonText(),
  })),
  ButtonTransparent: themedStyleSheet(() => ({
    container: {
      ...buttonContainer(),
      backgroundColor: 'transparent',
      borderWidth: W.ButtonTransparent.borderWidth,
      borderColor: AppColors.blue,
    },
    text: { ...buttonText(), color: AppColors.blue },
  })),
  CircleFloatingButton: themedStyleSheet(() => ({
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
  })),
  SmallImageButton: themedStyleSheet(() => ({
    container: { padding: W.SmallImageButton.padding },
    image: { width: W.SmallImageButton.imageSize, height: W.SmallImageButton.imageSize },
  })),
  MediumImageButton: themedStyleSheet(() => ({
    container: { padding: W.MediumImageButton.padding },
    containerSmallPadding: { padding: W.MediumImageButton.smallPadding },
    image: { width: W.MediumImageButton.imageSize, height: W.MediumImageButton.imageSize },
  })),
  LargeImageButton: themedStyleSheet(() => ({
    container: { padding: W.LargeImageButton.padding },
    containerLargePadding: { padding: W.LargeImageButton.largePadding },
    image: { width: W.LargeImageButton.imageSize, height: W.LargeImageButton.imageSize },
  })),
  RowIconButton: themedStyleSheet(() => ({
    container: {
      minWidth: W.RowIconButton.touchSize,
      minHeight: W.RowIconButton.touchSize,
      alignItems: 'center',
      justifyContent: 'center',
    },
    /** The space before the second and later buttons of a row. */
    gap: { marginLeft: W.RowIconButton.gap },
  })),
  Checkbox: themedStyleSheet(() => ({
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
  })),
  Dialog: {
    Layer: themedStyleSheet(() => ({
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
    })),
    CancelButton: themedStyleSheet(() => ({
      container: {
        position: 'absolute',
        top: D.cancelButtonOffset,
        right: D.cancelButtonOffset,
        padding: D.cancelButtonPadding,
        zIndex: 2,
      },
      image: { width: D.cancelButtonSize, height: D.cancelButtonSize },
    })),
    Content: themedStyleSheet(() => ({
      container: {
        ...dialogBox(),
        width: D.contentWidth,
        height: D.contentHeight,
        top: D.contentTop,
      },
      smallContainer: {
        ...dialogBox(),
        width: D.smallContentWidth,
        height: D.smallContentHeight,
        top: D.contentTop,
      },
      tallContainer: {
        ...dialogBox(),
        width: D.tallContentWidth,
        height: D.tallContentHeight,
        top: D.tallContentTop,
      },
      squareContainer: {
        ...dialogBox(),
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
    })),
    Image: themedStyleSheet(() => ({
      frame: { flex: 1, alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
      image: { flex: 1, borderRadius: 8 },
    })),
    RecordStartButton: themedStyleSheet(() => ({
      container: {
        width: D.recordButtonSize,
        height: D.recordButtonSize,
        borderRadius: D.recordButtonSize / 2,
        backgroundColor: AppColors.red,
        alignItems: 'center',
        justifyContent: 'center',
      },
      text: { color: AppColors.white, fontWeight: 'bold', fontSize: W.Text.labelFontSize },
    })),
    RecordStopButton: themedStyleSheet(() => ({
      container: {
        width: D.recordButtonSize,
        height: D.recordButtonSize,
        borderRadius: 0,
        backgroundColor: AppColors.red,
        alignItems: 'center',
        justifyContent: 'center',
      },
      text: { color: AppColors.white, fontWeight: 'bold', fontSize: W.Text.labelFontSize },
    })),
  },
  Dropdown: themedStyleSheet(() => ({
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
  })),
  DropdownItem: themedStyleSheet(() => ({
    container: { flexDirection: 'row', alignItems: 'center', padding: W.DropdownItem.padding },
    text: {
      marginLeft: W.DropdownItem.textMarginLeft,
      fontSize: W.DropdownItem.fontSize,
      color: AppColors.grey,
    },
  })),
  List: themedStyleSheet(() => ({
    itemSeparator: { height: 2, width: '100%', backgroundColor: AppColors.mediumWhite },
  })),
  ListItem: themedStyleSheet(() => ({
    container: { backgroundColor: AppColors.white, padding: W.ListItem.padding },
  })),
  ListSectionItem: themedStyleSheet(() => ({
    container: { alignItems: 'center', backgroundColor: AppColors.lightWhite },
    containerLargePaddingTop: {
      alignItems: 'center',
      backgroundColor: AppColors.lightWhite,
      paddingTop: W.ListSectionItem.largePaddingTop,
    },
  })),
  ListDialogItem: themedStyleSheet(() => ({
    container: { flexDirection: 'row', alignItems: 'center', padding: W.ListDialogItem.padding },
    icon: {
      width: W.ListDialogItem.iconSize,
      height: W.ListDialogItem.iconSize,
      marginRight: W.ListDialogItem.padding,
    },
    text: { fontSize: W.ListDialogItem.fontSize, fontWeight: 'bold', color: AppColors.grey },
  })),
  Slider: themedStyleSheet(() => ({
    container: { alignSelf: 'stretch', height: W.Slider.height, transform: [{ rotate: '180deg' }] },
  })),
  Switch: themedStyleSheet(() => ({
    container: { marginLeft: W.Switch.marginLeft },
  })),
  CircleLoadingBar: themedStyleSheet(() => ({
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
  })),
});
