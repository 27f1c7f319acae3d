import { isRunning, setTimer, stop } from './handle';

describe('automatic unloading handle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  test('holds no timer at start-up', () => {
    expect(isRunning()).toBe(false);
  });

  test('stop cancels the timer, and a second stop is harmless', () => {
    const tick = jest.fn();
    setTimer(setInterval(tick, 1000));
    expect(isRunning()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);

    stop();
    expect(isRunning()).toBe(false);
    stop();
    expect(isRunning()).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  test('installing a timer cancels the one still held', () => {
    const first = jest.fn();
    const second = jest.fn();
    setTimer(setInterval(first, 1000));
    setTimer(setInterval(second, 1000));
    jest.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
  });
});
