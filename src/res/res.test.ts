/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies under isolateModules */
import { AppDimens } from './AppDimens';
import { SCALE_FACTOR, scale, scaleForWindow } from './scale';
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
    // A phone 412 wide: 17 moves 0.6 of the way to 17 × 412 / 350.
    expect(scaleForWindow(17, { width: 412, height: 915 })).toBeCloseTo(
      17 + (17 * (412 / 350) - 17) * 0.6,
      10,
    );
  });

  const PHONE = { width: 412, height: 915 };
  test.each([
    ['a landscape tablet', { width: 1024, height: 768 }],
    ['a large landscape tablet', { width: 1280, height: 800 }],
    ['a portrait tablet', { width: 800, height: 1280 }],
  ])('on %s a scaled size is at most 1.4 times the phone size', (_what, window) => {
    for (const size of [12.4, 14, 17, 30, 320]) {
      const ratio = scaleForWindow(size, window) / scaleForWindow(size, PHONE);
      expect(ratio).toBeGreaterThan(1);
      expect(ratio).toBeLessThanOrEqual(1.4);
    }
  });

  test('sizes stop growing past the bound', () => {
    expect(scaleForWindow(17, { width: 1024, height: 768 })).toBe(
      scaleForWindow(17, { width: 1920, height: 1200 }),
    );
  });

  test('the module scales for the window it was loaded in', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 1024, height: 768, scale: 1, fontScale: 1 });
      const fresh = require('./scale') as typeof import('./scale');
      expect(fresh.scale(17)).toBe(scaleForWindow(17, { width: 1024, height: 768 }));
    });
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
