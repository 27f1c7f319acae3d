import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { scale } from '../res/scale';
import Svgs from '../res/svgs';
import { WidgetDimens } from '../res/WidgetDimens';
import { Dialog, type DialogProps } from './Dialog';

const D = WidgetDimens.Dialog;
const noop = () => undefined;
const boxStyle = () =>
  StyleSheet.flatten(screen.getByTestId('dialog-box').props.style) as {
    width: number;
    height: number;
    top: number;
  };
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
});

describe('Dialog validation', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(noop));
  afterEach(() => jest.restoreAllMocks());

  const item = { key: 'a', label: 'A', onPress: noop };
  // Each row also breaks a later rule where it can, so the order of the checks shows.
  test.each<[string, Record<string, unknown>, string]>([
    ['no type', { data: undefined }, 'Dialog: Props must contain key "type".'],
    ['an empty type', { type: '' }, 'Dialog: Props must contain key "type".'],
    [
      'a list without data',
      { type: 'list' },
      'Dialog: Dialog type "list" must contain prop "data".',
    ],
    [
      'a swap-button without swapButtonOnPress',
      { type: 'swap-button', onPress: noop },
      'Dialog: Prop "swapButtonOnPress" required with type "swapButtonStyle".',
    ],
    [
      'a picture without uri nor close callback',
      { type: 'picture' },
      'Dialog: Prop "uri" required with type "picture".',
    ],
    [
      'a picture without close callback',
      { type: 'picture', uri: 'file:///p.jpg' },
      'Dialog: Prop "showCancelXButtonOnPress" required with type "picture".',
    ],
    ['the type "Button"', { type: 'Button' }, 'Dialog: Invalid value for prop "type": "Button".'],
    [
      'an unknown type',
      { type: 'alert', data: [] },
      'Dialog: Invalid value for prop "type": "alert".',
    ],
    ...(
      [
        ['an empty label', { ...item, key: 'b', label: '' }],
        ['no key', { label: 'B', onPress: noop }],
        ['an empty key', { key: '', label: 'B', onPress: noop }],
        ['no onPress', { key: 'b', label: 'B' }],
        ['no object at all', null],
      ] as const
    ).map(
      ([what, bad]) =>
        [
          `a list item with ${what}, when its row is drawn`,
          { type: 'list', data: [item, bad] },
          'Dialog: Objects of array of prop "data" must contain the following keys: key, label and onPress.',
        ] as [string, Record<string, unknown>, string],
    ),
  ])('%s raises its error', (_what, props, message) => {
    expect(() => render(<Dialog {...(props as DialogProps)} />)).toThrow(new Error(message));
  });

  test('a list with an empty data list draws an empty box', () => {
    render(<Dialog type="list" data={[]} />);
    expect(screen.getByTestId('dialog-box')).toBeTruthy();
    expect(screen.queryAllByTestId(/dialog-list-item-/)).toHaveLength(0);
  });
});

describe('Dialog boxes', () => {
  test.each<[string, DialogProps, { width: number; height: number; top: number }]>([
    [
      'text',
      { type: 'text', message: 'Hi' },
      { width: D.contentWidth, height: D.contentHeight, top: D.contentTop },
    ],
    [
      'text with a drawing',
      { type: 'text', message: 'Hi', svgName: 'DravikSignoutBlue' },
      { width: D.tallContentWidth, height: D.tallContentHeight, top: D.tallContentTop },
    ],
    [
      'text with an unknown drawing',
      { type: 'text', svgName: 'NoSuchDrawing' },
      { width: D.tallContentWidth, height: D.tallContentHeight, top: D.tallContentTop },
    ],
    [
      'list',
      { type: 'list', data: [] },
      { width: D.contentWidth, height: D.contentHeight, top: D.contentTop },
    ],
    [
      'button',
      { type: 'button', buttonText: 'OK' },
      { width: D.smallContentWidth, height: D.smallContentHeight, top: D.contentTop },
    ],
    [
      'swap-button',
      { type: 'swap-button', swapButtonOnPress: noop },
      { width: D.contentWidth, height: D.contentHeight, top: D.contentTop },
    ],
    [
      'picture',
      { type: 'picture', uri: 'data:image/png;base64,AAAA', showCancelXButtonOnPress: noop },
      { width: D.squareContentSide, height: D.squareContentHeight, top: D.squareContentTop },
    ],
  ])('%s uses its box', (_what, props, expected) => {
    render(<Dialog {...props} />);
    expect(boxStyle()).toMatchObject(expected);
  });

  test('an unknown drawing name draws nothing; a known one draws its drawing', () => {
    render(<Dialog type="text" svgName="NoSuchDrawing" />);
    expect(screen.queryByTestId('dialog-drawing')).toBeNull();
    screen.rerender(<Dialog type="text" svgName="DravikSignoutBlue" />);
    expect(screen.UNSAFE_getAllByType(Svgs.DravikSignoutBlueSvg)).toHaveLength(1);
  });

  test.each([
    ['with a message', 'Sure?', PixelRatio.getPixelSizeForLayoutSize(32)],
    ['without a message', undefined, 0],
  ])('a button dialog %s grows by the laid-out button, unscaled', (_what, message, allowance) => {
    render(<Dialog type="button" buttonText="OK" message={message} />);
    fireEvent(screen.getByTestId('dialog-button'), 'layout', layout(34));
    expect(boxStyle().height).toBe(D.smallContentHeight + 34 + allowance);
  });

  test('a swap-button dialog grows by the scaled sum, following the message shown', () => {
    render(
      <Dialog
        type="swap-button"
        swapButtonMessage="Listening"
        swapButtonOnPress={noop}
        buttonText="Start"
        swapButtonText="Stop"
      />,
    );
    fireEvent(screen.getByTestId('dialog-button'), 'layout', layout(40));
    expect(boxStyle().height).toBeCloseTo(D.contentHeight + scale(40));
    fireEvent.press(screen.getByTestId('dialog-button'));
    fireEvent(screen.getByTestId('dialog-swap-button'), 'layout', layout(40));
    const allowance = PixelRatio.getPixelSizeForLayoutSize(32);
    expect(boxStyle().height).toBeCloseTo(D.contentHeight + scale(40 + allowance));
  });
});

describe('Dialog swapping', () => {
  test('the first press calls onPress once and swaps; the second button calls only swapButtonOnPress', () => {
    const onPress = jest.fn();
    const swapButtonOnPress = jest.fn();
    render(
      <Dialog
        type="swap-button"
        message="Please start"
        swapButtonMessage="Listening"
        buttonText="Start"
        swapButtonText="Stop"
        onPress={onPress}
        swapButtonOnPress={swapButtonOnPress}
      />,
    );
    fireEvent.press(screen.getByText('Start'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Listening');
    fireEvent.press(screen.getByText('Stop'));
    fireEvent.press(screen.getByText('Stop'));
    expect(swapButtonOnPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without swapButtonSvgName the drawing is gone', undefined, 0],
    ['with swapButtonSvgName that drawing shows', 'IconMicrophoneGrey', 1],
  ])('after the swap, %s', (_what, swapButtonSvgName, microphones) => {
    render(
      <Dialog
        type="swap-button"
        svgName="DravikSignoutBlue"
        swapButtonSvgName={swapButtonSvgName}
        buttonText="Start"
        swapButtonOnPress={noop}
      />,
    );
    expect(screen.UNSAFE_getAllByType(Svgs.DravikSignoutBlueSvg)).toHaveLength(1);
    fireEvent.press(screen.getByText('Start'));
    expect(screen.UNSAFE_queryAllByType(Svgs.DravikSignoutBlueSvg)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Svgs.IconMicrophoneGreySvg)).toHaveLength(microphones);
    // The box stays the one chosen by svgName.
    expect(boxStyle().width).toBe(D.tallContentWidth);
  });

  test.each([
    ['with swapButtonStyle swaps, then calls onPress', { backgroundColor: 'red' }, 'After'],
    ['without swapButtonStyle only calls onPress', undefined, 'Before'],
  ])('a button dialog %s', (_what, swapButtonStyle, shown) => {
    const onPress = jest.fn();
    render(
      <Dialog
        type="button"
        message="Before"
        swapButtonMessage="After"
        swapButtonStyle={swapButtonStyle}
        onPress={onPress}
        buttonText="OK"
      />,
    );
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(shown);
  });

  test('the swapped state starts over when the dialog is drawn anew', () => {
    const props: DialogProps = {
      type: 'swap-button',
      buttonText: 'Start',
      swapButtonText: 'Stop',
      swapButtonOnPress: noop,
    };
    render(<Dialog {...props} />);
    fireEvent.press(screen.getByText('Start'));
    screen.unmount();
    render(<Dialog {...props} />);
    expect(screen.getByText('Start')).toBeTruthy();
  });
});

describe('Dialog contents', () => {
  test('list rows call their own onPress and draw known drawings only', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <Dialog
        type="list"
        data={[
          { key: 'out', label: 'Log out', onPress: first, svgName: 'DravikSignoutBlue' },
          { key: 'go', label: 'Open', onPress: second, svgName: 'Unknown' },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Open'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getAllByType(Svgs.DravikSignoutBlueSvg)).toHaveLength(1);
  });

  test('the close cross calls its callback; a picture shows its image', () => {
    const close = jest.fn();
    render(
      <Dialog type="picture" uri="data:image/png;base64,AAAA" showCancelXButtonOnPress={close} />,
    );
    expect(screen.getByTestId('dialog-picture').props.source).toEqual({
      uri: 'data:image/png;base64,AAAA',
    });
    fireEvent.press(screen.getByTestId('dialog-cancel-x'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, '#0504049b'],
    [true, undefined],
  ])('noTransparentBackground %s gives the tint %s', (noTransparentBackground, tint) => {
    render(<Dialog type="text" noTransparentBackground={noTransparentBackground} />);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-layer').props.style).backgroundColor).toBe(
      tint,
    );
  });

  test('shows in a transparent modal without animation that ignores the back button', () => {
    render(<Dialog type="text" message="Hello" />);
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    expect(modal.props).toMatchObject({ visible: true, animationType: 'none' });
    expect(() => modal.props.onRequestClose()).not.toThrow();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Hello');
  });
});
