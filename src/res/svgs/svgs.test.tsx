import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../AppColors';
import Svgs, { getSvgByName, SVG_NAMES, SvgNames } from './index';

type ReactTestInstance = { props: Record<string, unknown> };

describe('named drawings', () => {
  test('there are 62, each in both tables, the default one with "Svg" added except the back arrow', () => {
    expect(SVG_NAMES).toHaveLength(62);
    expect(Object.keys(SvgNames)).toHaveLength(62);
    expect(Object.keys(Svgs)).toHaveLength(62);
    for (const name of SVG_NAMES) {
      const tableName = name === 'DravikNavigateBackWhiteSvg' ? name : `${name}Svg`;
      expect(Svgs[tableName as keyof typeof Svgs]).toBe(SvgNames[name]);
    }
  });

  test.each([
    ['DravikNavigateBackWhite', undefined],
    ['DravikNavigateBackWhiteSvg', 'DravikNavigateBackWhiteSvg'],
    ['DravikSignoutBlue', 'DravikSignoutBlue'],
    ['DravikSignoutBlueSvg', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('looking up %s in SvgNames gives %s', (name, displayName) => {
    expect(getSvgByName(name)?.displayName).toBe(displayName);
  });

  test.each(SVG_NAMES.filter((name) => !name.startsWith('IconX')))(
    '%s is drawn in the colour its last word names',
    (name) => {
      const word = /(Blue|Grey|White|Black|Red)(Svg)?$/.exec(name)?.[1];
      const expected = word
        ? {
            Blue: AppColors.blue,
            Grey: AppColors.grey,
            White: AppColors.white,
            Black: AppColors.black,
            Red: AppColors.red,
          }[word]
        : undefined;
      const Drawing = SvgNames[name];
      render(<Drawing width={30} height={30} />);
      const colours = new Set(
        screen.UNSAFE_root.findAll(
          (node: ReactTestInstance) =>
            typeof node.props.stroke === 'string' || typeof node.props.fill === 'string',
        )
          .flatMap((node: ReactTestInstance): unknown[] => [node.props.stroke, node.props.fill])
          .filter(
            (value: unknown): value is string => typeof value === 'string' && value !== 'none',
          ),
      );
      if (expected) expect([...colours]).toEqual([expected]);
      else expect(colours.size).toBe(1);
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
        width: 30,
        height: 30,
        viewBox: '0 0 24 24',
      });
    },
  );

  test('IconXGrey is one grey cross on a 14-unit grid scaled to a 200 x 200 box', () => {
    render(<Svgs.IconXGreySvg />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 200,
      height: 200,
      viewBox: '0 0 200 200',
    });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0].props).toMatchObject({ fill: '#454555', transform: 'scale(14.28571)' });
    const coords = (paths[0].props.d as string).match(/[\d.]+/g)?.map(Number) ?? [];
    expect(Math.max(...coords)).toBeLessThanOrEqual(14);
  });

  test('callers size replaces the default size of IconXGrey', () => {
    render(<Svgs.IconXGreySvg width={19} height={19} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 19, height: 19 });
  });
});
