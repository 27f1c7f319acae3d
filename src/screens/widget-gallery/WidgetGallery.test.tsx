import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OVERLAY_DEMO_MS, WidgetGallery } from './WidgetGallery';

describe('WidgetGallery', () => {
  test('shows every named drawing and every dialog type, and its overlay lifts by itself', () => {
    jest.useFakeTimers();
    render(<WidgetGallery />);
    expect(screen.getAllByTestId(/^gallery-drawing-/)).toHaveLength(62);
    for (const demo of ['text', 'text-drawing', 'list', 'button', 'swap-button', 'picture']) {
      fireEvent.press(screen.getByTestId(`gallery-open-dialog-${demo}`));
      expect(screen.getByTestId('gallery-dialog-box')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('gallery-show-transparent-loading-bar'));
    expect(screen.getByTestId('transparent-circle-loading-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(OVERLAY_DEMO_MS));
    expect(screen.queryByTestId('transparent-circle-loading-bar')).toBeNull();
    jest.useRealTimers();
  });
});
