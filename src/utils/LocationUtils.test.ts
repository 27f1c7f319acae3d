import { DEFAULT_FAKE_POSITION } from '../platform/location/fake';

import { LocationUtils } from './LocationUtils';
import { fakes } from '../test-support/fakes';

const fake = fakes.locationService;

beforeEach(() => {
  fake.requests.length = 0;
  fake.setPosition(DEFAULT_FAKE_POSITION);
});
afterEach(() => jest.useRealTimers());

describe('LocationUtils.getLocation', () => {
  test('asks once with high accuracy, 8000 ms, cache up to 60000 ms and a 5 m filter', async () => {
    await expect(LocationUtils.getLocation()).resolves.toEqual(DEFAULT_FAKE_POSITION);
    expect(fake.requests).toEqual([
      { enableHighAccuracy: true, timeout: 8000, maximumAge: 60000, distanceFilter: 5 },
    ]);
  });

  test('passes on the platform error without retrying', async () => {
    fake.setError({ code: 1, message: 'denied' });
    await expect(LocationUtils.getLocation()).rejects.toEqual({ code: 1, message: 'denied' });
    expect(fake.requests).toHaveLength(1);
  });

  test.each([
    [true, 1500],
    [false, 8000],
  ])('with fast %p it fails with "timeout" at %p ms', async (fast, limit) => {
    jest.useFakeTimers();
    fake.hold();
    const outcome = jest.fn();
    const result = LocationUtils.getLocation(fast);
    result.catch(outcome);
    jest.advanceTimersByTime(limit - 1);
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow(new Error('timeout'));
    expect(fake.requests[0].timeout).toBe(8000);
  });
});
