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
    ['web, release, setting on, at /gallery', 'web', false, true, '/gallery', true],
    ['web, development, setting off, at /gallery', 'web', true, false, '/gallery', true],
    ['web, release, setting off, at /gallery', 'web', false, false, '/gallery', false],
    ['web, release, setting on, at /', 'web', false, true, '/', false],
    ['android, development, setting on', 'android', true, true, '/gallery', false],
  ])('%s gives %s', (_what, os, dev, setting, path, expected) => {
    setPath(path);
    expect(load(os, dev, setting)).toBe(expected);
  });
});
