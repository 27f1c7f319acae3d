import { createRepeatGuard } from './repeat-guard';

test('a press while an action runs is ignored; the guard opens once it ends, also when it throws', async () => {
  const guard = createRepeatGuard();
  let finish: () => void = () => undefined;
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const first = guard.run(action);
  await expect(guard.run(action)).resolves.toBeUndefined();
  expect(action).toHaveBeenCalledTimes(1);
  finish();
  await first;
  await expect(guard.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
  await expect(guard.run(() => 'again')).resolves.toBe('again');
});

test('keepClosed leaves the guard closed for good', async () => {
  const guard = createRepeatGuard();
  await guard.run(({ keepClosed }) => keepClosed());
  expect(guard.isClosed()).toBe(true);
  await expect(guard.run(() => 'ignored')).resolves.toBeUndefined();
});

test('with a settle time, presses are ignored for that long after the action and after settle()', async () => {
  jest.useFakeTimers();
  try {
    const guard = createRepeatGuard(600);
    await guard.run(() => undefined);
    jest.advanceTimersByTime(599);
    expect(guard.isClosed()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(guard.isClosed()).toBe(false);
    guard.settle();
    expect(guard.isClosed()).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
