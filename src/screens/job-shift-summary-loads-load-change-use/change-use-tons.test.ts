import type { LoadUse } from '../../api/dravik-records';
import { UseChangeType } from '../../services/load-uses/use-change-type';
import {
  canSplitUse,
  formatTons,
  sliderMaximumOf,
  NO_TONS_SELECTED_MESSAGE,
  tonsAtSliderValue,
  workOutUseChangeTons,
} from './change-use-tons';

const loadUseOf = (mapped_tons: number): LoadUse => ({ load_use_id: 1, mapped_tons });

test.each([
  [5, '5'],
  [16.33, '16.33'],
  [21.3, '21.30'],
  [0, '0'],
  [21.33 - 5, '16.33'],
  [1.005, '1.01'],
  [7.999, '8'],
])('formatTons(%p) is %p', (tons, shown) => {
  expect(formatTons(tons)).toBe(shown);
});

test.each([
  ['Move', UseChangeType.MOVE, 2, true],
  ['Waste', UseChangeType.WASTE, 2, true],
  ['Reject', UseChangeType.REJECT, 2, false],
  ['Void', UseChangeType.VOID, 2, false],
  ['Move', UseChangeType.MOVE, 1.5, false],
  ['Waste', UseChangeType.WASTE, 1.5, false],
  ['Move', UseChangeType.MOVE, 1.99, false],
])('split offered for %s of %p tons: %p', (_label, type, tons, offered) => {
  expect(canSplitUse(type, loadUseOf(tons))).toBe(offered);
});

test.each([
  [21.33, 22],
  [21, 21],
  [2, 2],
])('a use of %p tons gets a slider up to %p, in whole steps', (tons, maximum) => {
  expect(sliderMaximumOf(loadUseOf(tons))).toBe(maximum);
});

describe('workOutUseChangeTons', () => {
  const atSlider = (tons: number, value: number, split = true) => {
    const slider = tonsAtSliderValue(loadUseOf(tons), value);
    return workOutUseChangeTons(loadUseOf(tons), split, slider.newUseTons, slider.currentUseTons);
  };

  test.each([
    ['a split at 5 of 21.33', 21.33, 5, true, { ok: true, newUseTons: 5, currentUseTons: 16.33 }],
    [
      'a split at the maximum',
      21.33,
      21.33,
      true,
      { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    ],
    [
      'a split one step below a fractional maximum',
      21.33,
      21,
      true,
      { ok: true, newUseTons: 21, currentUseTons: 0.33 },
    ],
    [
      'no split, whatever the slider said',
      21.33,
      5,
      false,
      { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    ],
    ['a split at 0', 21.33, 0, true, { ok: false, message: NO_TONS_SELECTED_MESSAGE }],
    [
      "a split at the slider's top step, above a fractional maximum",
      21.33,
      22,
      true,
      { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    ],
  ])('%s', (_case, tons, value, split, expected) => {
    expect(atSlider(tons, value, split)).toEqual(expected);
  });

  test('reads tons that arrive as text', () => {
    const textTons = { mapped_tons: '12.5' as unknown as number };
    expect(workOutUseChangeTons(textTons, false, 0, 0)).toEqual({
      ok: true,
      newUseTons: 12.5,
      currentUseTons: 0,
    });
  });
});
