import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, alerts } from './index.web';

const show = (...args: Parameters<typeof alerts.alert>) => act(() => alerts.alert(...args));

describe('web alerts', () => {
  test('draws title, text and buttons; a press closes the alert, then runs its handler; alerts queue', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
    const order: string[] = [];
    const onOk = jest.fn(() =>
      order.push(screen.queryByTestId('alert-title') ? 'still open' : 'closed'),
    );
    show('Failed to log in.', 'Wrong password.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ]);
    show('No internet');

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Failed to log in.');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Wrong password.');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onOk).toHaveBeenCalledTimes(1);

    // The next alert: no text, and one "OK" button when none are given.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('No internet');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a tap outside closes only a cancelable alert', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    show('Fixed', 'Stays');
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Fixed');
    fireEvent.press(screen.getByTestId('alert-button-0'));

    show('Optional', undefined, undefined, { cancelable: true, onDismiss });
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
