// Tests run in a fixed non-UTC zone so that local-time faults show.
process.env.TZ = 'America/Chicago';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|d3-.*|internmap))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // d3's packages ship ES modules as .mjs only; they take the same Babel transform as .js.
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  // The `@/` alias of `src/`, as in tsconfig.json (Metro reads it there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 20000,
};
