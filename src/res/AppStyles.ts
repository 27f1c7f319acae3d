import { AppColors } from './AppColors';
import { AppDimens } from './AppDimens';
import { themedStyleSheet } from './themed-styles';

const H = AppDimens.Header;
const F = AppDimens.Footer;
const S = AppDimens.Section;
const D = AppDimens.Views.Drawings;

/** The widest of the header's side controls: the logo, the back or home control, the menu circle. */
const headerSideWidth = (): number =>
  Math.max(
    H.leftImageMarginLeft + H.leftImageWidth,
    2 * H.backButtonContainerPadding + H.backButtonWidth,
    2 * H.userInitialsCircleContainerPadding + H.userInitialsCircleWidthAndHeight,
  );

/** Shared screen-level style groups, built once at load. */
export const AppStyles = Object.freeze({
  Screen: themedStyleSheet(() => ({
    container: { flex: 1, backgroundColor: AppColors.lightWhite },
    padding: { padding: AppDimens.Screen.Container.padding },
  })),
  Header: themedStyleSheet(() => ({
    container: { backgroundColor: AppColors.blue },
    horizontalLayoutContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: H.horizontalLayoutContainerHeight,
      paddingHorizontal: H.horizontalLayoutContainerPaddingHorizontal,
      backgroundColor: AppColors.blue,
    },
    bannerContainer: {
      backgroundColor: AppColors.blue,
      paddingTop: H.bannerContainerPaddingTop,
      paddingBottom: H.bannerContainerPaddingBottom,
      paddingHorizontal: H.bannerContainerPaddingHorizontal,
      alignItems: 'center',
    },
    bannerText: { color: AppColors.white, fontWeight: 'bold', fontSize: H.bannerTextFontSize },
    leftImage: {
      width: H.leftImageWidth,
      height: H.leftImageHeight,
      marginTop: H.leftImageMarginTop,
      marginLeft: H.leftImageMarginLeft,
    },
    backButtonContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: H.backButtonContainerPadding,
    },
    backButton: { width: H.backButtonWidth, height: H.backButtonHeight },
    backButtonText: {
      color: AppColors.white,
      fontWeight: 'bold',
      marginLeft: H.backButtonTextMarginLeft,
      fontSize: H.backButtonTextFontSize,
    },
    centerText: {
      flex: 1,
      textAlign: 'center',
      color: AppColors.white,
      fontWeight: 'bold',
      fontSize: H.centerTextFontSize,
    },
    // Each side as wide as the widest side control, so the title between them is centred.
    sideSlotStart: { width: headerSideWidth(), flexShrink: 0, alignItems: 'flex-start' },
    sideSlotEnd: { width: headerSideWidth(), flexShrink: 0, alignItems: 'flex-end' },
    userInitialsCircleContainer: { padding: H.userInitialsCircleContainerPadding },
    userInitialsCircle: {
      width: H.userInitialsCircleWidthAndHeight,
      height: H.userInitialsCircleWidthAndHeight,
      borderRadius: H.userInitialsCircleWidthAndHeight / 2,
      borderWidth: D.hollowCircleBorderWidth,
      borderColor: AppColors.white,
      backgroundColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    userInitialsCircleText: {
      color: AppColors.white,
      fontWeight: 'bold',
      fontSize: H.userInitialsCircleTextFontSize,
      marginBottom: H.userInitialsCircleTextMarginBottom,
    },
  })),
  Footer: themedStyleSheet(() => ({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-around',
      height: F.containerHeight,
      paddingHorizontal: F.containerPaddingHorizontal,
      backgroundColor: AppColors.lightMediumWhite,
    },
    borderLine: {
      height: F.borderLineHeight,
      alignSelf: 'stretch',
      backgroundColor: AppColors.mediumDarkWhite,
    },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    buttonImage: { width: F.buttonWidthAndHeight, height: F.buttonWidthAndHeight },
    buttonText: {
      fontWeight: 'bold',
      fontSize: F.buttonTextFontSize,
      letterSpacing: F.buttonTextLetterSpacing,
      marginTop: F.buttonTextMarginTop,
    },
  })),
  Sections: themedStyleSheet(() => ({
    contentHeaderBorderGradient: { width: '100%', height: 3, paddingHorizontal: 15 },
    contentSeparatorGradient: { height: 14, paddingHorizontal: 15 },
  })),
  Section: themedStyleSheet(() => ({
    firstRowBlueText: {
      fontSize: S.firstRowTextFontSize,
      fontWeight: 'bold',
      color: AppColors.blue,
    },
    firstRowGreyText: {
      fontSize: S.firstRowTextFontSize,
      fontWeight: 'bold',
      color: AppColors.grey,
    },
    firstRowGreyTextItalic: {
      fontSize: S.firstRowTextFontSize,
      fontWeight: '200',
      fontStyle: 'italic',
      color: AppColors.grey,
    },
    firstRowGreySmallText: {
      fontSize: S.firstRowSmallTextFontSize,
      fontWeight: 'bold',
      color: AppColors.grey,
    },
    contentText: {
      fontSize: S.contentTextFontSize,
      fontWeight: '300',
      fontStyle: 'italic',
      color: AppColors.lightGrey,
    },
    contentTextLarge: {
      fontSize: S.contentTextFontSize + 4,
      fontWeight: 'bold',
      color: AppColors.lightGrey,
    },
    contentTextLargeItalic: {
      fontSize: S.contentTextFontSize + 4,
      fontWeight: 'bold',
      fontStyle: 'italic',
      color: AppColors.lightGrey,
    },
    timeText: { fontSize: S.timeTextFontSize, fontWeight: '300', color: AppColors.grey },
    titleText: { fontSize: S.titleTextFontSize, fontWeight: 'bold', color: AppColors.grey },
    subtitleText: { fontSize: S.subtitleTextFontSize, fontWeight: 'bold', color: AppColors.grey },
    valueHeaderText: {
      fontSize: S.valueHeaderTextFontSize,
      fontWeight: '700',
      color: AppColors.lightGrey,
    },
    firstRowTextMarginTop: { marginTop: S.firstRowTextMarginTop },
    contentTextMarginTop: { marginTop: S.contentTextMarginTop },
  })),
  General: themedStyleSheet(() => ({
    flex1: { flex: 1 },
    horizontalLayout: { flexDirection: 'row' },
    twoColumnLayout: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-end',
    },
    centerVertical: { justifyContent: 'center' },
    centerSelfHorizontal: { alignSelf: 'center' },
    stretchSelf: { alignSelf: 'stretch' },
    centerHorizontal: { alignItems: 'center' },
    rightAligned: { alignItems: 'flex-end' },
    spaceBetween: { justifyContent: 'space-between' },
    rotate180: { transform: [{ rotate: '180deg' }] },
  })),
  Views: {
    Card: themedStyleSheet(() => ({
      container: {
        backgroundColor: AppColors.cardBackground,
        padding: AppDimens.Views.Card.padding,
        borderRadius: AppDimens.Views.Card.borderRadius,
        alignItems: 'flex-start',
      },
    })),
    Drawings: themedStyleSheet(() => ({
      line: { height: 2, width: '100%', backgroundColor: AppColors.mediumWhite },
      hollowCircle: {
        backgroundColor: 'transparent',
        borderWidth: D.hollowCircleBorderWidth,
        borderColor: AppColors.white,
        borderRadius: 9999,
      },
      triangle: {
        width: 0,
        height: 0,
        backgroundColor: 'transparent',
        borderStyle: 'solid',
        borderLeftWidth: D.triangleBorderLeftRightWidth,
        borderRightWidth: D.triangleBorderLeftRightWidth,
        borderBottomWidth: D.triangleBorderBottomWidth,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderBottomColor: AppColors.grey,
        transform: [{ rotate: '180deg' }],
      },
    })),
  },
});
