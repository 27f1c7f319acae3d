import { act } from '@testing-library/react-native';

import { logOutUser, type LogOutNavigator } from '../../services/session/log-out';
import { buildUserMenuItems } from './user-menu-items';
import { fakes } from '../../test-support/fakes';

jest.mock('../../services/session/log-out', () => ({ logOutUser: jest.fn() }));

const shownAlerts = fakes.alerts;
const location = fakes.locationService;

beforeEach(() => {
  shownAlerts.clear();
  jest.mocked(logOutUser).mockClear();
});

describe('user menu', () => {
  const navigation = { navigate: jest.fn() } as unknown as LogOutNavigator;
  const setShown = jest.fn();
  const items = () => buildUserMenuItems({ navigation }, setShown);
  const item = (key: string) => {
    const found = items().find((entry) => entry.key === key);
    if (!found) throw new Error(`no item ${key}`);
    return found;
  };

  beforeEach(() => setShown.mockClear());

  test('four items in order with their drawings', () => {
    expect(items().map(({ key, label, svgName }) => [key, label, svgName])).toEqual([
      ['logOut', 'Log Out', 'DravikSignoutBlue'],
      ['showMyLocation', 'Show my location', 'DravikNavigateRightBlue'],
      ['highContrast', 'High contrast', undefined],
      ['cancel', 'Cancel', undefined],
    ]);
  });

  test('log out closes the menu and asks first; only OK logs out, as a user-requested log-out', () => {
    item('logOut').onPress();
    expect(setShown).toHaveBeenCalledWith(false);
    expect(shownAlerts.last()).toMatchObject({
      title: '',
      message: 'Are you sure you want to log out?',
      options: { cancelable: true },
    });
    expect(shownAlerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);

    shownAlerts.press('Cancel');
    expect(logOutUser).not.toHaveBeenCalled();

    shownAlerts.press('OK');
    expect(logOutUser).toHaveBeenCalledTimes(1);
    expect(logOutUser).toHaveBeenCalledWith(navigation);
  });

  test('show my location leaves the menu open and shows the reading', async () => {
    location.setPosition({
      coords: { latitude: 41.5, longitude: -87.25, accuracy: 12 },
      timestamp: 0,
    });
    await act(async () => item('showMyLocation').onPress());
    expect(setShown).not.toHaveBeenCalled();
    expect(shownAlerts.last()).toMatchObject({
      title: 'Your location',
      message: 'Latitude: 41.5\nLongitude: -87.25\nAccuracy: 12m',
      options: { cancelable: true },
    });
  });

  test('a failed location read shows "Error" with its message and logs it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    location.setError({ code: 1, message: 'Location permission denied' });
    await act(async () => item('showMyLocation').onPress());
    expect(shownAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Location permission denied',
      options: { cancelable: true },
    });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Location permission denied'));
    logged.mockRestore();
  });

  test('cancel closes the menu', () => {
    item('cancel').onPress();
    expect(setShown).toHaveBeenCalledWith(false);
    expect(shownAlerts.shown).toEqual([]);
  });
});
