import { scale as s } from './scale';

const dialogWidth = s(320);
const dialogSquareSide = s(290);
const dialogContentPadding = s(22);
const textLabelFontSize = s(14);

/** Base sizes of the widgets, scaled once at load unless noted as written. */
export const WidgetDimens = Object.freeze({
  General: { separationMargin: s(22) },
  InputField: {
    parentHeight: s(34),
    parentMultilineHeight: s(110),
    parentMarginTop: s(8),
    textMarginTop: s(1),
    textMarginBottom: s(-9),
    textFontSize: s(14),
    headerFontSize: s(14),
    speechButtonPadding: s(12),
    speechButtonImageSize: s(28),
  },
  Text: {
    labelFontSize: textLabelFontSize,
    linkFontSize: 0.92 * textLabelFontSize,
    linkContainerPaddingHorizontal: s(14),
    linkContainerPaddingVertical: s(8),
    centerScreenMessageFontSize: s(17),
  },
  Button: { width: s(140), height: s(34), padding: 10, borderRadius: s(0), textFontSize: s(14) },
  ButtonTransparent: { borderWidth: 2 },
  CircleFloatingButton: {
    diameter: s(58),
    edgeDistance: s(35),
    iconSize: s(28),
    // What a list under the button leaves free at its end, so its last row stays reachable.
    listClearance: s(35) + s(58) + 8,
  },
  SmallImageButton: { imageSize: s(20), padding: s(16) },
  MediumImageButton: { imageSize: s(22), padding: s(10), smallPadding: s(4) },
  LargeImageButton: { imageSize: s(25), padding: s(12), largePadding: s(14) },
  // A gloved finger's target: at least 48 × 48 and 8 apart, whatever the drawing's size.
  RowIconButton: { touchSize: Math.max(48, s(44)), gap: 8 },
  Checkbox: { boxSize: s(17), labelMarginLeft: s(8), labelLineHeight: s(18), labelFontSize: s(14) },
  ListItem: { padding: s(9) },
  ListSectionItem: { largePaddingTop: s(36) },
  Dropdown: {
    height: s(27),
    textBorderWidth: 1,
    fontSize: s(15),
    iconMarginLeft: s(7),
    iconMarginRight: s(7),
    rightIconMarginTop: s(2),
  },
  DropdownItem: { padding: s(10), textMarginLeft: s(10), fontSize: s(13) },
  Dialog: {
    contentWidth: dialogWidth,
    contentHeight: 0.5 * dialogWidth,
    smallContentWidth: 0.75 * dialogWidth,
    smallContentHeight: 0.375 * dialogWidth,
    contentTop: s(240),
    tallContentWidth: dialogWidth,
    tallContentHeight: 0.68 * dialogWidth,
    tallContentTop: s(126),
    squareContentSide: dialogSquareSide,
    squareContentHeight: 0.95 * dialogSquareSide,
    squareContentTop: s(240),
    contentPadding: dialogContentPadding,
    cancelButtonSize: s(19),
    cancelButtonPadding: s(11),
    cancelButtonOffset: dialogContentPadding / 2,
    imageSize: 0.38 * dialogSquareSide,
    itemSeparation: s(24),
    recordButtonSize: s(65),
  },
  ListDialogItem: { padding: s(10), iconSize: s(16), fontSize: s(14) },
  Slider: { height: s(40) },
  Switch: { marginLeft: s(24) },
  CircleLoadingBar: {
    padding: s(24),
    imageWidth: s(40),
    imageHeight: s(24),
    titleMarginTop: s(18),
    titleFontSize: s(17),
    subtitleFontSize: s(24),
  },
  ProgressBar: { animationDurationMs: 300 },
});
