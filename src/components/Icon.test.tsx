import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Path, Rect } from 'react-native-svg';

import { AppColors } from '../res/AppColors';
import { IconPaths } from '../res/icon-paths';
import { Icon } from './Icon';

const REQUIRED_GLYPHS = [
  'shop',
  'umbrella',
  'building',
  'location',
  'share',
  'trash',
  'save',
  'search',
  'visible',
  'invisible',
  'edit',
  'settings',
  'profile',
  'bookmark',
  'upload',
  'download',
  'copy',
  'cancel',
  'check',
  'email',
  'notification',
  'credit-card',
  'image',
  'return',
  'clock',
  'graph',
  'wifi',
  'wifi-off',
  'no-icon',
];

const drawnPaths = () => screen.UNSAFE_queryAllByType(Path);

describe('Icon', () => {
  test.each([
    ['check', 'check', IconPaths.check],
    ['a name missing from the set', 'spaceship', IconPaths['no-icon']],
    ['a name of an object property', 'constructor', IconPaths['no-icon']],
  ])('with %s draws the matching glyph, even-odd filled', (_what, name, d) => {
    render(<Icon name={name} color={AppColors.blue} />);
    const [path] = drawnPaths();
    expect(path.props).toMatchObject({
      d,
      fill: AppColors.blue,
      fillRule: 'evenodd',
      clipRule: 'evenodd',
    });
  });

  test('without a name draws an empty 24 x 24 canvas', () => {
    render(<Icon />);
    expect(drawnPaths()).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({ width: 24, height: 24 });
  });

  test('without a colour is the kit grey', () => {
    render(<Icon name="check" />);
    expect(drawnPaths()[0].props.fill).toBe('#454555');
  });

  test('the set holds every required glyph, each its own drawing', () => {
    for (const name of REQUIRED_GLYPHS) expect(IconPaths[name]).toMatch(/^M/);
    const distinct = new Set(REQUIRED_GLYPHS.map((name) => IconPaths[name]));
    expect(distinct.size).toBe(REQUIRED_GLYPHS.length);
  });
});
