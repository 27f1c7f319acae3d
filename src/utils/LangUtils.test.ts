import { LangUtils } from './LangUtils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const deferred = <T>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('LangUtils.timeout', () => {
  test('settles with the operation value or failure before the limit', async () => {
    const ok = deferred<number>();
    const okResult = LangUtils.timeout(1000, ok.promise);
    ok.resolve(7);
    await expect(okResult).resolves.toBe(7);

    const failure = new Error('boom');
    await expect(LangUtils.timeout(1000, Promise.reject(failure))).rejects.toBe(failure);
    await expect(LangUtils.timeout(1000, () => Promise.resolve('lazy'))).resolves.toBe('lazy');
  });

  test('fails with "timeout" at the limit and ignores the late outcome', async () => {
    const op = deferred<number>();
    const result = LangUtils.timeout(1500, op.promise);
    const outcome = jest.fn();
    result.then(outcome, outcome);
    jest.advanceTimersByTime(1499);
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow(new Error('timeout'));
    op.resolve(1);
    await Promise.resolve();
    expect(outcome).toHaveBeenCalledTimes(1);
  });

  test('a late timer after the operation settled does nothing', async () => {
    const result = LangUtils.timeout(100, Promise.resolve('done'));
    await expect(result).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    await expect(result).resolves.toBe('done');
  });

  test('an operation that throws at once rejects with its error', async () => {
    const failure = new Error('sync');
    await expect(
      LangUtils.timeout(100, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
