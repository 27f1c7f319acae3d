/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies under isolateModules */
describe('isWidgetGalleryRequested', () => {
  const load = (os: string, dev: boolean, setting: boolean) => {
    let requested = false;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      jest.doMock('../../constants', () => ({ BuildSettings: { showWidgetGallery: setting } }));
      jest.doMock('../../constants/build-settings', () => ({ isDevelopmentBundle: () => dev }));
      requested = (
        require('./gallery-route') as typeof import('./gallery-route')
      ).isWidgetGalleryRequested();
    });
    return requested;
  };
  const setPath = (pathname: string) => {
    (globalThis as { window?: unknown }).window = { location: { pathname } };
  };
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test.each([
    {
      title: 'web, release, setting on, at /gallery',
      os: 'web',
      dev: false,
      setting: true,
      path: '/gallery',
      expected: true,
    },
    {
      title: 'web, development, setting off, at /gallery',
      os: 'web',
      dev: true,
      setting: false,
      path: '/gallery',
      expected: true,
    },
    {
      title: 'web, release, setting off, at /gallery',
      os: 'web',
      dev: false,
      setting: false,
      path: '/gallery',
      expected: false,
    },
    {
      title: 'web, release, setting on, at /',
      os: 'web',
      dev: false,
      setting: true,
      path: '/',
      expected: false,
    },
    {
      title: 'android, development, setting on',
      os: 'android',
      dev: true,
      setting: true,
      path: '/gallery',
      expected: false,
    },
  ])('$title gives $os', ({ title: _what, os, dev, setting, path, expected }) => {
    setPath(path);
    expect(load(os, dev, setting)).toBe(expected);
  });
});
