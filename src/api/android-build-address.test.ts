import { androidBuildStep, apiBaseUrlFault } from '../../app.config';
import { checkApiBaseUrl, resolveApiBaseUrl } from './RestConstants';

// The build's guard (app.config.ts) and the app's own check must agree, or a build could be made
// that opens on its error screen, or be refused for an address the app would take.
test.each([
  '',
  '   ',
  'https://api.example.com/v1',
  'https://api.example.com/v1/',
  ' https://api.example.com:8443/v1 ',
  'HTTPS://API.EXAMPLE.COM/v1',
  'http://127.0.0.1:8080/v1',
  'http://localhost/v1',
  'http://[::1]:8080/v1',
  'http://api.example.com/v1',
  'http://192.168.1.20:8080/v1',
  'ftp://api.example.com/v1',
  'api.example.com/v1',
  'https://user@api.example.com/v1',
  'https://api.example.com/v1?debug=1',
  'https://api.example.com/v1#top',
])('the build and the app agree on %p', (address) => {
  let appTakesIt = true;
  try {
    checkApiBaseUrl(resolveApiBaseUrl(address, undefined));
  } catch {
    appTakesIt = false;
  }
  expect(apiBaseUrlFault(address) === undefined).toBe(appTakesIt);
});

const cli = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

test.each([
  [cli('export', '--platform', 'android'), 'expo export'],
  [cli('export', '-p', 'android', '--output-dir', 'out'), 'expo export'],
  [cli('export', '--platform=all'), 'expo export'],
  [cli('export'), 'expo export'],
  [cli('export', '--platform', 'web'), undefined],
  [cli('export', '--platform', 'android', '--dev'), undefined],
  [cli('export:embed', '--platform', 'android', '--dev', 'false'), 'expo export:embed'],
  [cli('export:embed', '--platform', 'android', '--dev', 'true'), undefined],
  [cli('prebuild', '--platform', 'android', '--no-install'), 'expo prebuild'],
  [cli('prebuild', '--clean'), 'expo prebuild'],
  [cli('run:android'), 'expo run:android'],
  [cli('start'), undefined],
  [cli('config', '--type', 'public', '--json'), undefined],
  [
    ['/usr/bin/node', '/app/node_modules/expo-constants/scripts/getAppConfig.js', '/app', '/out'],
    "the Android build's app config",
  ],
  // A bundler worker reads the config too, with a command line of its own.
  [['/usr/bin/node', '/app/node_modules/jest-worker/build/workers/processChild.js'], undefined],
])('%j is the Android build step %p', (argv, step) => {
  expect(androidBuildStep(argv)).toBe(step);
});
