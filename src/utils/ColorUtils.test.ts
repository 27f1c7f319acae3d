import { ColorUtils } from './ColorUtils';

describe('hexToRgb', () => {
  test.each([
    ['#fff', 100, { r: 255, g: 255, b: 255, rgba: 'rgba(255,255,255,1)' }],
    ['#436eee', 8, { r: 67, g: 110, b: 238, rgba: 'rgba(67,110,238,0.08)' }],
    ['#ABC', 50, { r: 170, g: 187, b: 204, rgba: 'rgba(170,187,204,0.5)' }],
    ['#00187F', 0, { r: 0, g: 24, b: 127, rgba: 'rgba(0,24,127,0)' }],
  ])('%s at %d%%', (hex, opacity, expected) => {
    expect(ColorUtils.hexToRgb(hex, opacity)).toEqual(expected);
  });

  test.each(['#ffff', 'fff', '#ggg', '#fffffff', '', ' #fff', '#fff '])('%p is refused', (hex) => {
    expect(() => ColorUtils.hexToRgb(hex, 100)).toThrow(new Error('hexToRgb: bad hexidecimal'));
  });
});
