/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies under isolateModules */
import type { ExpoConfig } from 'expo/config';

type Global = { __DEV__?: boolean };

/** DevelopmentConstants as a bundle built with these `extra` development settings would see them. */
function loadDevelopmentConstants(dev: boolean, development: Record<string, unknown>) {
  const global = globalThis as Global;
  const wasDev = global.__DEV__;
  global.__DEV__ = dev;
  try {
    let constants: (typeof import('./DevelopmentConstants'))['DevelopmentConstants'] | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { name: 'Test', extra: { development } } },
      }));
      constants = (require('./DevelopmentConstants') as typeof import('./DevelopmentConstants'))
        .DevelopmentConstants;
    });
    if (!constants) throw new Error('DevelopmentConstants did not load');
    return constants;
  } finally {
    global.__DEV__ = wasDev;
  }
}

/** The app config's development settings as the build would write them with this environment. */
function developmentExtra(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = (require('../../app.config') as { default: (c: object) => ExpoConfig }).default;
      config = make({ config: {} });
    });
    return (config?.extra as { development: Record<string, unknown> }).development;
  } finally {
    process.env = saved;
  }
}

const credentials = {
  DRAVIK_DEVELOPMENT_MODE: '1',
  DRAVIK_DEV_AUTO_LOG_IN_USER_NAME: 'dev@example.test',
  DRAVIK_DEV_AUTO_LOG_IN_USER_PASSWORD: 'dev-password',
};

describe('development mode', () => {
  test.each([
    { title: 'a development bundle with the setting on', expected: true, dev: true, enabled: true },
    { title: 'a development bundle without it', expected: false, dev: true, enabled: false },
    { title: 'a release bundle with the setting on', expected: false, dev: false, enabled: true },
  ])('$title: development mode $expected', ({ title: _name, expected, dev, enabled }) => {
    const constants = loadDevelopmentConstants(dev, { enabled, autoLogIn: true });
    expect(constants.ENABLE_DEVELOPMENT_MODE).toBe(expected);
    // The switch itself stays as set; every reader also requires development mode.
    expect(constants.STATE_AUTO_LOG_IN).toBe(true);
  });

  test('with no settings the switches have their documented defaults and no credentials', () => {
    const constants = loadDevelopmentConstants(true, {});
    expect(constants).toMatchObject({
      ENABLE_DEVELOPMENT_MODE: false,
      STATE_AUTO_LOG_IN: true,
      STATE_AUTO_LOG_IN_USER_NAME: '',
      STATE_AUTO_LOG_IN_USER_PASSWORD: '',
      STATE_AUTO_OPEN_JOB_SHIFT_SUMMARY_SCREEN_JOB_NUMBER: '',
    });
    expect(Object.isFrozen(constants)).toBe(true);
  });

  test.each([
    {
      title: 'a development build',
      enabled: true,
      nodeEnv: 'development',
      userName: 'dev@example.test',
    },
    { title: 'a production export', enabled: false, nodeEnv: 'production', userName: '' },
  ])(
    'the app config of $title has development on and the credentials: $enabled',
    ({ title: _name, enabled, nodeEnv, userName }) => {
      const development = developmentExtra({ ...credentials, NODE_ENV: nodeEnv });
      expect(development.enabled).toBe(enabled);
      expect(development.autoLogInUserName).toBe(userName);
      expect(development.autoLogInUserPassword).toBe(enabled ? 'dev-password' : '');
    },
  );
});
