/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies under isolateModules */
import { moderateScale } from 'react-native-size-matters';

import { AppDimens } from './AppDimens';
import { SCALE_FACTOR, scale } from './scale';
import { makeScreenDimensions } from './ScreenDimensions';
import { WidgetDimens } from './WidgetDimens';

describe('ScreenDimensions', () => {
  test.each([
    [299, true],
    [300, false],
  ])('a window %i wide has isSmallDevice %s', (width, small) => {
    expect(makeScreenDimensions({ width, height: 640 }).isSmallDevice).toBe(small);
  });

  test('is read from the window once, when the module loads', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 299, height: 500, scale: 2, fontScale: 1 });
      const { ScreenDimensions } =
        require('./ScreenDimensions') as typeof import('./ScreenDimensions');
      expect(ScreenDimensions).toEqual({
        window: { width: 299, height: 500 },
        isSmallDevice: true,
      });
      expect(get).toHaveBeenCalledTimes(1);
    });
  });
});

describe('scaling', () => {
  test('every scaled size goes through the one factor 0.6', () => {
    expect(SCALE_FACTOR).toBe(0.6);
    expect(scale(17)).toBe(moderateScale(17, 0.6));
  });

  test.each([
    ['a scaled size', AppDimens.Section.firstRowTextFontSize, scale(17)],
    ['derived from a scaled size', AppDimens.Section.firstRowSmallTextFontSize, scale(17) - 2],
    ['a fraction of a scaled size', AppDimens.Section.subtitleTextFontSize, 0.9 * scale(17)],
    ['a size used as written', AppDimens.Header.leftImageMarginLeft, 20],
    ['the card padding as written', AppDimens.Views.Card.padding, 20],
    ['the button padding as written', WidgetDimens.Button.padding, 10],
    ['the small dialog height', WidgetDimens.Dialog.smallContentHeight, 0.75 * scale(320) * 0.5],
    ['the tall dialog height', WidgetDimens.Dialog.tallContentHeight, 0.68 * scale(320)],
    ['the link font', WidgetDimens.Text.linkFontSize, 0.92 * scale(14)],
  ])('%s', (_what, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 10);
  });
});
