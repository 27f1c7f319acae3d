import { ScreenUtils, widthClassesFor } from './ScreenUtils';

test('getProgressBarWidth of 0.18 and 0.00074 on a 400-wide window is 190', () => {
  expect(ScreenUtils.getProgressBarWidth(0.18, 0.00074, 400)).toBe(190);
});

test.each([
  [269, [false, false, false, false, false]],
  [270, [false, false, false, false, true]],
  [306, [false, false, false, true, true]],
  [400, [false, false, true, true, true]],
  [610, [false, true, true, true, true]],
  [810, [true, true, true, true, true]],
])('width classes at %d wide', (width, expected) => {
  const classes = widthClassesFor(width);
  expect([
    classes.IS_LARGE_2_SCREEN,
    classes.IS_LARGE_SCREEN,
    classes.IS_REGULAR_SCREEN,
    classes.IS_SMALL_SCREEN,
    classes.IS_SMALL_2_SCREEN,
  ]).toEqual(expected);
});
