import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../res/AppColors';
import { LoadingAnimations } from '../res/gifs';
import Svgs from '../res/svgs';
import { WidgetStyles } from '../res/WidgetStyles';
import { Checkbox } from './Checkbox';
import { CircleFloatingButton, type CircleFloatingButtonProps } from './CircleFloatingButton';
import { Button, CircleLoadingBar, Spacer, TransparentCircleLoadingBar } from './index';

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]) ??
    {}) as Record<string, unknown>;

describe('Button', () => {
  test('a given style replaces the default container style instead of merging into it', () => {
    render(<Button testID="b" title="Go" style={{ backgroundColor: 'green' }} />);
    const style = flat(screen.getByTestId('b'));
    expect(style.backgroundColor).toBe('green');
    for (const key of ['width', 'height', 'padding', 'borderRadius', 'alignItems']) {
      expect(style).not.toHaveProperty(key);
    }
  });

  test('without style it has the default look, and presses reach onPress', () => {
    const onPress = jest.fn();
    render(<Button testID="b" title="Go" onPress={onPress} />);
    expect(flat(screen.getByTestId('b'))).toMatchObject(WidgetStyles.Button.container);
    expect(flat(screen.getByText('Go'))).toMatchObject({ color: AppColors.white });
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('titleStyle replaces the title style and an absent title draws an empty text', () => {
    render(
      <Button
        testID="b"
        titleStyle={WidgetStyles.ButtonTransparent.text}
        style={WidgetStyles.ButtonTransparent.container}
      />,
    );
    const title = screen.getByTestId('b').findByType(Text);
    expect(title.props.children).toBe('');
    expect(flat(title)).toEqual(WidgetStyles.ButtonTransparent.text);
  });
});

describe('Spacer', () => {
  test.each([
    ['only a width', { width: 12 }, { width: 12 }],
    ['only a height', { height: 7 }, { height: 7 }],
    ['neither', {}, {}],
  ])('with %s sets only what is given', (_what, props, expected) => {
    render(<Spacer testID="s" {...props} />);
    expect(flat(screen.getByTestId('s'))).toEqual(expected);
  });
});

describe('CircleLoadingBar', () => {
  test('with a title and no subtitle shows the picture and the title only', () => {
    render(<CircleLoadingBar title="Loading..." />);
    const content = screen.getByTestId('circle-loading-bar-content');
    expect(content.children).toHaveLength(2);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('circle-loading-bar-content-subtitle')).toBeNull();
    expect(screen.getByTestId('circle-loading-bar-content-image').props.source).toBe(
      LoadingAnimations.dravikLoadingAnimationGrey,
    );
  });

  test('shows a given subtitle below the title', () => {
    render(<CircleLoadingBar title="Loading..." subTitle="Job 12" />);
    expect(screen.getByTestId('circle-loading-bar-content-subtitle')).toHaveTextContent('Job 12');
  });
});

describe('TransparentCircleLoadingBar', () => {
  test('dims the screen and shows the light theme in an always-visible modal without animation', () => {
    render(<TransparentCircleLoadingBar title="Changing use..." />);
    expect(flat(screen.getByTestId('transparent-circle-loading-bar'))).toMatchObject({
      position: 'absolute',
      width: 10000,
      height: 10000,
      zIndex: 1,
      backgroundColor: AppColors.transparentBackgroundGrey,
    });
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    expect(modal.props).toMatchObject({ visible: true, animationType: 'none' });
    expect(screen.getByTestId('circle-loading-bar-content-image').props.source).toBe(
      LoadingAnimations.dravikLoadingAnimationWhite,
    );
    expect(flat(screen.getByText('Changing use...'))).toMatchObject({
      color: AppColors.mediumWhite,
    });
  });
});

describe('Checkbox', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'ticked %s draws %i tick, and every tap calls onPress without flipping by itself',
    (ticked, ticks) => {
      const onPress = jest.fn();
      render(<Checkbox toggleCheckbox={ticked} onPress={onPress} label="Remember email" />);
      expect(screen.queryAllByTestId('checkbox-tick')).toHaveLength(ticks);
      fireEvent.press(screen.getByText('Remember email'));
      fireEvent.press(screen.getByText('Remember email'));
      expect(onPress).toHaveBeenCalledTimes(2);
      expect(screen.queryAllByTestId('checkbox-tick')).toHaveLength(ticks);
    },
  );

  test('without a label draws the box only', () => {
    render(<Checkbox toggleCheckbox />);
    expect(screen.getByTestId('checkbox').findAllByType(Text)).toHaveLength(0);
  });

  test.each([true, false])(
    'is found by role and label, ticked %p exposed as its checked state',
    (ticked) => {
      render(<Checkbox toggleCheckbox={ticked} label="Remember email" />);
      expect(
        screen.getByRole('checkbox', { name: 'Remember email', checked: ticked }),
      ).toBeTruthy();
    },
  );
});

describe('CircleFloatingButton', () => {
  const onPress = () => undefined;
  afterEach(() => jest.restoreAllMocks());
  test.each<[string, Partial<CircleFloatingButtonProps> & Record<string, unknown>, string]>([
    ['nothing', {}, 'CircleFloatingButton: Prop iconName must be defined.'],
    ['only onPress', { onPress }, 'CircleFloatingButton: Prop iconName must be defined.'],
    [
      'no onPress, with a wrong iconName',
      { iconName: 'minus' as 'plus' },
      'CircleFloatingButton: Prop onPress must be defined.',
    ],
    [
      'a wrong iconName',
      { iconName: 'minus' as 'plus', onPress },
      'CircleFloatingButton: Invalid value for prop iconName: minus',
    ],
  ])('with %s fails with its message', (_what, props, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(<CircleFloatingButton {...(props as CircleFloatingButtonProps)} />),
    ).toThrow(new Error(message));
  });

  test('"plus" draws the bold plus and a press calls onPress', () => {
    const press = jest.fn();
    render(
      <View>
        <CircleFloatingButton iconName="plus" onPress={press} />
      </View>,
    );
    expect(screen.UNSAFE_getAllByType(Svgs.IconBoldPlusSignSvg)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('circle-floating-button'));
    expect(press).toHaveBeenCalledTimes(1);
  });
  test.each([
    [undefined, 'Add'],
    ['Add Note', 'Add Note'],
  ])('with the label %p it is the button %p', (accessibilityLabel, name) => {
    render(
      <CircleFloatingButton
        iconName="plus"
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
      />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
