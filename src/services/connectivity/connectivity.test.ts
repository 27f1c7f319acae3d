/*
 * Runs checkIfHasInternet against a fake probe and switchable development flags, checking its
 * answer and whether it probed at all. The fake and the flags are shared by all the tests, so each
 * test sets the flags it depends on before calling.
 */
import { createFakeConnectivity } from '../../platform/connectivity/fake';
import { checkIfHasInternet } from './connectivity';

const mockConnectivity = createFakeConnectivity();
// Jest lifts this call above the const, so the module can load before the fake exists; the getter
// puts off reading it until a probe is made.
jest.mock('../../platform/connectivity', () => ({
  get connectivity() {
    return mockConnectivity;
  },
}));

type Switches = { ENABLE_DEVELOPMENT_MODE: boolean; ENABLE_TEST_NO_INTERNET_CONNECTION: boolean };
jest.mock('../../constants', () => ({
  ...jest.requireActual('../../constants'),
  DevelopmentConstants: {
    ENABLE_DEVELOPMENT_MODE: false,
    ENABLE_TEST_NO_INTERNET_CONNECTION: false,
  },
}));
const mockDevelopment = jest.requireMock<{ DevelopmentConstants: Switches }>(
  '../../constants',
).DevelopmentConstants;

test.each([
  // development mode, no-internet switch, probe answer, result
  { dev: false, noInternet: false, answer: true, expected: true },
  { dev: false, noInternet: false, answer: false, expected: false },
  { dev: false, noInternet: false, answer: null, expected: false },
  { dev: false, noInternet: true, answer: true, expected: true },
  { dev: true, noInternet: false, answer: true, expected: true },
  { dev: true, noInternet: true, answer: true, expected: false },
])(
  'development $dev, no-internet switch $noInternet, probe $answer: $expected',
  async ({ dev, noInternet, answer, expected }) => {
    mockDevelopment.ENABLE_DEVELOPMENT_MODE = dev;
    mockDevelopment.ENABLE_TEST_NO_INTERNET_CONNECTION = noInternet;
    mockConnectivity.setConnected(answer);
    // The count runs on from row to row, so only the difference belongs to this call.
    const probesBefore = mockConnectivity.probes;
    await expect(checkIfHasInternet()).resolves.toBe(expected);
    // The simulated offline answers without probing.
    expect(mockConnectivity.probes - probesBefore).toBe(dev && noInternet ? 0 : 1);
  },
);

test('a probe that fails counts as offline', async () => {
  // The table's last row leaves both switches on, which would return false before the probe and
  // hide its failure.
  mockDevelopment.ENABLE_DEVELOPMENT_MODE = false;
  jest.spyOn(mockConnectivity, 'isConnected').mockRejectedValueOnce(new Error('no radio'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(checkIfHasInternet()).resolves.toBe(false);
});
