import { scale as s } from './scale';

const sectionFirstRowFontSize = s(17);
const sectionTitleFontSize = s(17);

/** Screen-level sizes, scaled once at load unless noted as written. */
export const AppDimens = Object.freeze({
  Screen: {
    Container: { padding: s(16) },
  },
  Header: {
    horizontalLayoutContainerHeight: s(49),
    horizontalLayoutContainerPaddingHorizontal: s(0),
    bannerContainerPaddingTop: s(0),
    bannerContainerPaddingBottom: s(11.5),
    bannerContainerPaddingHorizontal: s(10),
    bannerTextFontSize: s(13),
    leftImageWidth: s(42),
    leftImageHeight: s(23),
    leftImageMarginTop: s(13),
    leftImageMarginLeft: 20,
    backButtonContainerPadding: s(18),
    backButtonWidth: s(21),
    backButtonHeight: s(21),
    backButtonTextMarginLeft: s(6),
    backButtonTextFontSize: s(15),
    centerTextFontSize: s(19),
    userInitialsCircleWidthAndHeight: s(30),
    userInitialsCircleContainerPadding: s(20),
    userInitialsCircleTextMarginBottom: s(2),
    userInitialsCircleTextFontSize: s(14),
  },
  Footer: {
    containerHeight: s(48),
    containerPaddingHorizontal: s(0),
    buttonWidthAndHeight: s(20.4),
    buttonTextFontSize: s(12.4),
    buttonTextLetterSpacing: s(0.5),
    buttonTextMarginTop: s(2),
    borderLineHeight: s(2),
  },
  Views: {
    Card: { padding: 20, borderRadius: 10 },
    Drawings: {
      hollowCircleBorderWidth: s(2),
      triangleBorderLeftRightWidth: s(4),
      triangleBorderBottomWidth: s(8),
    },
  },
  Section: {
    firstRowTextMarginTop: s(12),
    firstRowTextFontSize: sectionFirstRowFontSize,
    firstRowSmallTextFontSize: sectionFirstRowFontSize - 2,
    contentTextMarginTop: s(6),
    contentTextFontSize: s(14),
    timeTextFontSize: s(14),
    titleTextFontSize: sectionTitleFontSize,
    subtitleTextFontSize: 0.9 * sectionTitleFontSize,
    valueHeaderTextFontSize: s(14),
  },
});
