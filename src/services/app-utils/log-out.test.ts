import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { Actions, store } from '../../store';
import { logOutUser, type LogOutNavigator } from './log-out';

const loginRecord = () => store.getState().dravikRequestData['/authenticate'];

beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch(Actions.DravikRequestData.setData('/authenticate', { code: 200, token: 'a.b.c' }));
});
afterEach(() => jest.useRealTimers());

test.each([
  ['after an expired token', [true], true],
  ['from the menu', [], false],
] as const)(
  'navigates to LogIn first and clears the login record 1000 ms later, %s',
  (_name, extra, flag) => {
    const order: string[] = [];
    const navigate = jest.fn(() => {
      order.push(
        `navigate with the login record ${Object.keys(loginRecord()).length ? 'filled' : 'empty'}`,
      );
    });
    const navigation: LogOutNavigator = { navigate };

    logOutUser(navigation, ...extra);

    expect(navigate).toHaveBeenCalledWith(
      'LogIn',
      { wasLoggedOutDueToExpiredToken: flag },
      { pop: true },
    );
    expect(order).toEqual(['navigate with the login record filled']);
    jest.advanceTimersByTime(999);
    expect(loginRecord()).toEqual({ code: 200, token: 'a.b.c' });
    jest.advanceTimersByTime(1);
    expect(loginRecord()).toEqual({});
    expect(navigate).toHaveBeenCalledTimes(1);
  },
);

test('clears the login record even without a navigator', () => {
  logOutUser(undefined, true);
  jest.advanceTimersByTime(1000);
  expect(loginRecord()).toEqual({});
});

// A screen's own navigation object is accepted as it is.
export const acceptsScreenNavigation = (
  navigation: NativeStackNavigationProp<RootStackParamList, 'Dashboard'>,
) => logOutUser(navigation, true);
