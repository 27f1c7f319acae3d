import { AppState, type AppStateStatus } from 'react-native';

import { appState } from './index';

// The adapter's own test: the real module, not the fake every other test gets.
jest.unmock('./index');

afterEach(() => jest.restoreAllMocks());

test("the platform's states reach the listener, unknown ones as unknown, until it unsubscribes", () => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener;
    return { remove };
  });
  const heard: string[] = [];
  const unsubscribe = appState.onChange((state) => heard.push(state));
  (['background', 'active', 'inactive', 'extension'] as AppStateStatus[]).forEach((state) =>
    emit(state),
  );
  expect(heard).toEqual(['background', 'active', 'inactive', 'unknown']);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('without a subscription (a page without a document) unsubscribing does nothing', () => {
  jest.spyOn(AppState, 'addEventListener').mockReturnValue(undefined as never);
  expect(() => appState.onChange(() => undefined)()).not.toThrow();
});
