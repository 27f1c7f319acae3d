import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { App } from './App';

test('renders the first route', async () => {
  render(<App />);
  expect(await screen.findByTestId('screen-LogIn')).toBeTruthy();
});
