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
  { title: 'Move', type: UseChangeType.MOVE, tons: 2, offered: true },
  { title: 'Waste', type: UseChangeType.WASTE, tons: 2, offered: true },
  { title: 'Reject', type: UseChangeType.REJECT, tons: 2, offered: false },
  { title: 'Void', type: UseChangeType.VOID, tons: 2, offered: false },
  { title: 'Move', type: UseChangeType.MOVE, tons: 1.5, offered: false },
  { title: 'Waste', type: UseChangeType.WASTE, tons: 1.5, offered: false },
  { title: 'Move', type: UseChangeType.MOVE, tons: 1.99, offered: false },
])('split offered for $title of $type tons: $tons', ({ title: _label, type, tons, offered }) => {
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
    {
      title: 'a split at 5 of 21.33',
      tons: 21.33,
      value: 5,
      split: true,
      expected: { ok: true, newUseTons: 5, currentUseTons: 16.33 },
    },
    {
      title: 'a split at the maximum',
      tons: 21.33,
      value: 21.33,
      split: true,
      expected: { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    },
    {
      title: 'a split one step below a fractional maximum',
      tons: 21.33,
      value: 21,
      split: true,
      expected: { ok: true, newUseTons: 21, currentUseTons: 0.33 },
    },
    {
      title: 'no split, whatever the slider said',
      tons: 21.33,
      value: 5,
      split: false,
      expected: { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    },
    {
      title: 'a split at 0',
      tons: 21.33,
      value: 0,
      split: true,
      expected: { ok: false, message: NO_TONS_SELECTED_MESSAGE },
    },
    {
      title: "a split at the slider's top step, above a fractional maximum",
      tons: 21.33,
      value: 22,
      split: true,
      expected: { ok: true, newUseTons: 21.33, currentUseTons: 0 },
    },
  ])('$title', ({ title: _case, tons, value, split, expected }) => {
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
