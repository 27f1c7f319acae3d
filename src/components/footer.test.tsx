import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '../res/AppColors';
import { scale } from '../res/scale';
import { Footer, getNavigationBarButtonPaddingHorizontal, type FooterTab } from './footer';

test.each([
  {
    title: '"Notes" (5 characters) at 700 wide',
    label: 'Notes',
    width: 700,
    expected: scale(7) + 4,
  },
  { title: '"QCs" at 900 wide', label: 'QCs', width: 900, expected: scale(11) + 36 },
  { title: '"Details" at 360 wide', label: 'Details', width: 360, expected: 0 },
  { title: '"Uses" at 610 wide', label: 'Uses', width: 610, expected: scale(11) + 4 },
  { title: '"Loads" at 810 wide', label: 'Loads', width: 810, expected: scale(7) + 36 },
  { title: '"Delivering" at 609 wide', label: 'Delivering', width: 609, expected: 0 },
])('padding of $title', ({ title: _case, label, width, expected }) => {
  expect(getNavigationBarButtonPaddingHorizontal(label, width)).toBeCloseTo(expected, 10);
});

const tab = (key: string, label: string, isActive: boolean, onPress = jest.fn()): FooterTab => ({
  key,
  label,
  activeSvgName: 'DravikDashboardCurrentBlue',
  inactiveSvgName: 'DravikDashboardCurrentGrey',
  activeTextColor: AppColors.blue,
  inactiveTextColor: AppColors.grey,
  isActive,
  onPress,
});

test('tabs in order, the selected one marked and in its colour; a press calls its onPress', () => {
  const onPress = jest.fn();
  render(
    <Footer
      data={[tab('current', 'Current', true), tab('upcoming', 'Upcoming', false, onPress)]}
      testID="dashboard.footer"
    />,
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Current', 'Upcoming']);
  expect(screen.getByRole('tab', { name: 'Current' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Upcoming' })).not.toBeSelected();
  expect(screen.getByText('Current')).toHaveStyle({ color: AppColors.blue });
  expect(screen.getByText('Upcoming')).toHaveStyle({ color: AppColors.grey });

  fireEvent.press(screen.getByTestId('dashboard.footer.tab.upcoming'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a footer without data logs the error under "footer" and draws an empty bar', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Footer data={undefined as unknown as FooterTab[]} />);
  expect(logged).toHaveBeenCalledWith(
    expect.stringMatching(/ERROR \[footer\] Props must contain key "data"\.$/),
  );
  expect(screen.queryAllByRole('tab')).toEqual([]);
  logged.mockRestore();
});
