import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DevSettings } from 'react-native';

import { Root, WIDGET_GALLERY_MENU_ITEM } from './Root';

jest.mock('./App', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <MockText testID="app" /> };
});
jest.mock('../screens/widget-gallery/WidgetGallery', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WidgetGallery: () => <MockText testID="gallery" /> };
});

test('a development build toggles the widget gallery from the developer menu', () => {
  const addMenuItem = jest.spyOn(DevSettings, 'addMenuItem').mockImplementation(() => undefined);
  render(<Root />);
  expect(screen.getByTestId('app')).toBeTruthy();
  expect(addMenuItem).toHaveBeenCalledWith(WIDGET_GALLERY_MENU_ITEM, expect.any(Function));

  const toggle = addMenuItem.mock.calls[0][1];
  act(() => void toggle());
  expect(screen.getByTestId('gallery')).toBeTruthy();
  expect(screen.queryByTestId('app')).toBeNull();
  act(() => void toggle());
  expect(screen.getByTestId('app')).toBeTruthy();
});
