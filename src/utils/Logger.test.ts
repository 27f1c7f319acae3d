import { formatLogLine, Logger } from './Logger';

const mockConstants = { ENABLE_LOG: true };
jest.mock('../constants', () => ({
  AppConstants: {
    get ENABLE_LOG() {
      return mockConstants.ENABLE_LOG;
    },
  },
}));

const spies = () => ({
  debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
  info: jest.spyOn(console, 'info').mockImplementation(() => {}),
  warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
  error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  log: jest.spyOn(console, 'log').mockImplementation(() => {}),
  trace: jest.spyOn(console, 'trace').mockImplementation(() => {}),
});

afterEach(() => {
  jest.restoreAllMocks();
  mockConstants.ENABLE_LOG = true;
});

describe('Logger', () => {
  test('formats the local time without leading zeros, the level, the tag and the message', () => {
    expect(formatLogLine(new Date(2021, 0, 1, 9, 5, 3, 42), 'INFO', 'app', 'Started')).toBe(
      '9:5:3:42 INFO [app] Started',
    );
    expect(
      formatLogLine(new Date(2021, 0, 1, 23, 59, 59, 999), 'ERROR', 'ble-utils', new Error('bad')),
    ).toBe('23:59:59:999 ERROR [ble-utils] Error: bad');
    expect(formatLogLine(new Date(2021, 0, 1, 0, 0, 0, 0), 'DEBUG', 'x', { a: 1 })).toBe(
      '0:0:0:0 DEBUG [x] {"a":1}',
    );
  });

  test.each([
    ['trace', 'TRACE', 'debug'],
    ['debug', 'DEBUG', 'debug'],
    ['info', 'INFO', 'info'],
    ['warn', 'WARN', 'warn'],
    ['error', 'ERROR', 'error'],
  ] as const)('%s writes one %s line to console.%s', (method, level, channel) => {
    const s = spies();
    Logger[method]('permission-utils', 'hello');
    const calls = Object.values(s).reduce((n, spy) => n + spy.mock.calls.length, 0);
    expect(calls).toBe(1);
    expect(s[channel]).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(`^\\d{1,2}:\\d{1,2}:\\d{1,2}:\\d{1,3} ${level} \\[permission-utils\\] hello$`),
      ),
    );
  });

  test('with ENABLE_LOG off no level writes anything', () => {
    mockConstants.ENABLE_LOG = false;
    const s = spies();
    (['trace', 'debug', 'info', 'warn', 'error'] as const).forEach((m) =>
      Logger[m]('app', 'quiet'),
    );
    Object.values(s).forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  test('never throws, even when the console does', () => {
    jest.spyOn(console, 'info').mockImplementation(() => {
      throw new Error('console gone');
    });
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => Logger.info('app', 'x')).not.toThrow();
    jest.restoreAllMocks();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => Logger.info('app', circular)).not.toThrow();
  });
});
