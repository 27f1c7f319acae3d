import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { FakeAlerts } from '../platform/alerts/fake';
import {
  createFakePermissionService,
  type FakePermissionService,
} from '../platform/permissions/fake';
import { createFakeSpeechRecognizer, type FakeSpeechRecognizer } from '../platform/speech/fake';
import { WidgetDimens } from '../res/WidgetDimens';
import { InputField, SPEECH_DIALOG_MESSAGE } from './input-field';

// The field reaches the adapters through these getters, so each test can hand it fresh fakes.
let mockSpeech: FakeSpeechRecognizer;
let mockPermissions: FakePermissionService;
jest.mock('../platform/speech', () => ({
  get speechRecognizer() {
    return mockSpeech;
  },
}));
jest.mock('../platform/permissions', () => ({
  get permissionService() {
    return mockPermissions;
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alerts } = require('../platform/alerts') as { alerts: FakeAlerts };

// A permission prompt is answered on a later turn of the event loop, as a user would.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const dialogShown = () => screen.queryByTestId('input-field-speech-dialog-box') !== null;
const errorLines = (spy: jest.SpyInstance) => spy.mock.calls.map((args) => String(args[0]));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockSpeech = createFakeSpeechRecognizer();
  mockPermissions = createFakePermissionService({ microphone: 'granted' });
  alerts.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => cleanup());
  await settle();
  jest.restoreAllMocks();
});

const speechField = (onSpeechResults = jest.fn(), testID = 'input-field') => (
  <InputField testID={testID} enableSpeechToText onSpeechResults={onSpeechResults} multiline />
);

describe('InputField without speech', () => {
  test('enableSpeechToText without onSpeechResults raises its error when drawn', () => {
    expect(() => render(<InputField enableSpeechToText />)).toThrow(
      new Error('InputField: prop "onSpeechResults" required with prop "enableSpeechToText".'),
    );
  });

  test('has no microphone and touches no recogniser, also when it goes away', async () => {
    const calls = (
      [
        'getServices',
        'isServiceAvailable',
        'start',
        'stop',
        'destroy',
        'setListeners',
        'removeAllListeners',
      ] as const
    ).map((method) => jest.spyOn(mockSpeech, method));
    render(<InputField initialText="a" />);
    expect(screen.queryByTestId('input-field-microphone')).toBeNull();
    screen.unmount();
    await settle();
    for (const spy of calls) expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    {
      title: 'one line',
      props: {},
      height: WidgetDimens.InputField.parentHeight,
      lines: 1,
      multiline: false,
    },
    {
      title: 'the tall box',
      props: { multiline: true, numberOfLines: 4 },
      height: WidgetDimens.InputField.parentMultilineHeight,
      lines: 4,
      multiline: true,
    },
  ])('draws $title', ({ title: _what, props, height, lines, multiline }) => {
    render(<InputField {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('input-field').props.style).height).toBe(height);
    expect(screen.getByTestId('input-field-text').props).toMatchObject({
      numberOfLines: lines,
      multiline,
    });
  });

  test('shows initialText, keeps what the user types, and shows a different text the caller passes', () => {
    const onChangeText = jest.fn();
    render(<InputField initialText="12" onChangeText={onChangeText} keyboardType="numeric" />);
    const entry = () => screen.getByTestId('input-field-text');
    expect(entry().props.value).toBe('12');
    fireEvent.changeText(entry(), '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(entry().props.value).toBe('123');
    screen.rerender(
      <InputField initialText="dictated" onChangeText={onChangeText} keyboardType="numeric" />,
    );
    expect(entry().props).toMatchObject({ value: 'dictated', keyboardType: 'numeric' });
  });

  test.each([
    ['an object ref', () => createRef<TextInput>()],
    [
      'a callback ref',
      () => {
        const slot: { current: TextInput | null } = { current: null };
        return Object.assign((entry: TextInput | null) => void (slot.current = entry), { slot });
      },
    ],
  ])(
    'passedRef as %s holds the real entry, and is emptied when the field goes away',
    (_w, make) => {
      const ref = make();
      const held = () => ('slot' in ref ? ref.slot.current : ref.current);
      render(<InputField passedRef={ref} inputType="numeric" />);
      expect(held()).toBe(screen.UNSAFE_getByType(TextInput).instance);
      expect(typeof held()?.focus).toBe('function');
      screen.unmount();
      expect(held()).toBeNull();
    },
  );

  test('a clear through passedRef stays cleared when the field is drawn again', () => {
    const ref = createRef<TextInput>();
    const field = (placeholder: string) => (
      <InputField passedRef={ref} initialText="old note" placeholder={placeholder} />
    );
    render(field('Note'));
    act(() => ref.current?.clear());
    screen.rerender(field('Note again'));
    expect(screen.getByTestId('input-field-text').props.value).toBe('');
    // A new ref slot gets the same entry, whose clear still empties the field.
    const otherRef = createRef<TextInput>();
    screen.rerender(<InputField passedRef={otherRef} initialText="new note" />);
    expect(otherRef.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
    act(() => otherRef.current?.clear());
    screen.rerender(<InputField passedRef={otherRef} initialText="new note" placeholder="x" />);
    expect(screen.getByTestId('input-field-text').props.value).toBe('');
  });
});

describe('InputField microphone', () => {
  test('without the recognition service shows the missing-app alert and nothing else', async () => {
    mockSpeech.setServiceAvailable(false);
    render(speechField());
    await press('input-field-microphone');
    expect(alerts.shown).toEqual([
      {
        title: 'Missing Google Search App',
        message: 'Please install the Google Search App to use voice recognition.',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    expect(mockPermissions.prompts).toHaveLength(0);
    expect(dialogShown()).toBe(false);
  });

  test.each<[string, (p: FakePermissionService) => void, boolean, number]>([
    [
      'already held: the dialog without a prompt',
      (p) => p.setStatus('microphone', 'granted'),
      true,
      0,
    ],
    [
      'granted on request: the dialog',
      (p) => {
        p.setStatus('microphone', 'denied');
        p.answerPromptsWith('microphone', 'granted');
      },
      true,
      1,
    ],
    ['refused on request: no dialog', (p) => p.setStatus('microphone', 'denied'), false, 1],
    [
      'a failing request: no dialog',
      (p) => {
        p.setStatus('microphone', 'denied');
        p.failRequest('microphone');
      },
      false,
      0,
    ],
  ])('permission %s, and no alert', async (_what, arrange, shown, prompts) => {
    arrange(mockPermissions);
    render(speechField());
    await press('input-field-microphone');
    expect(dialogShown()).toBe(shown);
    expect(mockPermissions.prompts).toHaveLength(prompts);
    expect(alerts.shown).toHaveLength(0);
  });

  test('the speech dialog: message, drawing and the Start button, no tint', async () => {
    render(speechField());
    await press('input-field-microphone');
    expect(screen.getByTestId('input-field-speech-dialog-message')).toHaveTextContent(
      SPEECH_DIALOG_MESSAGE,
    );
    expect(SPEECH_DIALOG_MESSAGE).toBe(
      'Please click the button below to start listening.\n\nNote: This will overwrite your current note text.',
    );
    expect(screen.getByTestId('input-field-speech-dialog-drawing')).toBeTruthy();
    expect(screen.getByText('Start')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('input-field-speech-dialog-layer').props.style)
        .backgroundColor,
    ).toBeUndefined();
  });
});

describe('InputField speech dialog', () => {
  const openAndStart = async () => {
    await press('input-field-microphone');
    await press('input-field-speech-dialog-button');
  };

  test.each<[string, (s: FakeSpeechRecognizer) => void]>([
    ['speech end', (s) => s.emitEnd()],
    ['a speech error', (s) => s.emitError({ error: 'no-speech', message: 'No speech' })],
  ])('%s while "Stop" shows hides the dialog without a press', async (_what, emit) => {
    render(speechField());
    await openAndStart();
    expect(mockSpeech.starts).toEqual(['']);
    expect(screen.getByText('Stop')).toBeTruthy();
    act(() => emit(mockSpeech));
    expect(dialogShown()).toBe(false);
  });

  test.each([
    {
      title: '"Stop" stops listening, then hides',
      testID: 'input-field-speech-dialog-swap-button',
      stops: 1,
      destroys: 0,
    },
    {
      title: 'the close cross destroys the recogniser, then hides',
      testID: 'input-field-speech-dialog-cancel-x',
      stops: 0,
      destroys: 1,
    },
  ])('$title', async ({ title: _what, testID, stops, destroys }) => {
    render(speechField());
    await openAndStart();
    await press(testID);
    expect(dialogShown()).toBe(false);
    expect([mockSpeech.stops, mockSpeech.destroys]).toEqual([stops, destroys]);
  });

  test.each<[string, 'start' | 'stop' | 'destroy', string | null, string]>([
    ['start', 'start', null, 'Failed to start voice recognition: boom'],
    [
      'stop',
      'stop',
      'input-field-speech-dialog-swap-button',
      'Failed to stop voice recognition: boom',
    ],
    [
      'destroy',
      'destroy',
      'input-field-speech-dialog-cancel-x',
      'Failed to destroy voice recognition instance: boom',
    ],
  ])('a failing %s is logged and the dialog goes on', async (_what, method, then, text) => {
    jest.spyOn(mockSpeech, method).mockRejectedValue(new Error('boom'));
    render(speechField());
    await openAndStart();
    expect(screen.getByText('Stop')).toBeTruthy();
    if (then) {
      await press(then);
      expect(dialogShown()).toBe(false);
    }
    expect(
      errorLines(consoleError).some((line) => line.includes(`ERROR [input-field] ${text}`)),
    ).toBe(true);
  });
});

describe('InputField recogniser sharing', () => {
  test('results reach the most recently shown field', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        {speechField(first, 'first')}
        {speechField(second, 'second')}
      </>,
    );
    act(() => mockSpeech.emitResults(['hello there', 'hello their']));
    expect(second).toHaveBeenCalledWith(['hello there', 'hello their']);
    expect(first).not.toHaveBeenCalled();
  });

  test('the field that goes away destroys the recogniser, then removes its listeners', async () => {
    let finishDestroy = () => undefined as void;
    const destroy = jest
      .spyOn(mockSpeech, 'destroy')
      .mockImplementation(() => new Promise<void>((resolve) => (finishDestroy = resolve)));
    const removeAll = jest.spyOn(mockSpeech, 'removeAllListeners');
    const onResults = jest.fn();
    render(speechField(onResults));
    screen.unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
    await settle();
    expect(removeAll).not.toHaveBeenCalled();
    finishDestroy();
    await settle();
    expect(removeAll).toHaveBeenCalledTimes(1);
    mockSpeech.emitResults(['late']);
    expect(onResults).not.toHaveBeenCalled();
  });

  test('when the latest field goes away, the field still shown gets the results again', async () => {
    const under = jest.fn();
    const above = jest.fn();
    const { rerender } = render(
      <>
        {speechField(under, 'under')}
        {speechField(above, 'above')}
      </>,
    );
    rerender(<>{speechField(under, 'under')}</>);
    await settle();
    expect(mockSpeech.destroys).toBe(1);
    act(() => mockSpeech.emitResults(['back again']));
    expect(under).toHaveBeenCalledWith(['back again']);
    expect(above).not.toHaveBeenCalled();
  });
});
